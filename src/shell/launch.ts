import type { UrlLauncherPort } from '../platform';

/**
 * Hands an address to the platform. Callers do not wait, so the failure for an address nothing
 * can open surfaces as an unhandled rejection and reaches crash reporting.
 */
export async function launchExternally(launcher: UrlLauncherPort, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
