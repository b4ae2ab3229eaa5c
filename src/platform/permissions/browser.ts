import type { Permission, PermissionStatus, PermissionsPort } from './port';

/** Names the browser's Permissions API knows; everything else has no web counterpart. */
const WEB_NAMES: Record<string, string> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notification: 'notifications',
};

/**
 * Permissions the web knows are asked through the Permissions API; the rest (storage, system
 * settings and the like) do not exist in a browser and count as granted.
 */
export class BrowserPermissions implements PermissionsPort {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  async status(permission: Permission): Promise<PermissionStatus> {
    const name = WEB_NAMES[permission];
    if (!name || !this.nav?.permissions) return 'granted';
    try {
      const result = await this.nav.permissions.query({ name: name as PermissionName });
      return result.state === 'denied' ? 'denied' : 'granted';
    } catch {
      return 'granted';
    }
  }

  async request(permissions: readonly Permission[]): Promise<Record<Permission, PermissionStatus>> {
    const out: Record<Permission, PermissionStatus> = {};
    for (const p of permissions) {
      if (p === 'notification' && typeof Notification !== 'undefined') {
        const answer = await Notification.requestPermission();
        out[p] = answer === 'granted' ? 'granted' : 'denied';
      } else {
        out[p] = await this.status(p);
      }
    }
    return out;
  }
}
