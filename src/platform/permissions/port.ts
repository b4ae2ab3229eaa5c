export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** Platform permission names, as the configuration lists them. */
export type Permission = string;

export interface PermissionsPort {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permissions: readonly Permission[]): Promise<Record<Permission, PermissionStatus>>;
}
