/**
 * Which platform the build runs on: "android" or "ios" inside the Capacitor
 * shell, "web" in a browser. Services pick the native plugin or the browser
 * fallback from this, and import the plugin only on a phone.
 *
 * Read from the global the shell's native bridge sets up before the page's
 * scripts run, so a browser never loads the Capacitor runtime at start.
 */

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | null = null;

export function platformName(): PlatformName {
  if (override) return override;
  const p = (
    globalThis as { Capacitor?: { getPlatform?: () => string } }
  ).Capacitor?.getPlatform?.();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}

/** Tests pretend to run on a phone. */
export function setPlatformForTests(name: PlatformName | null): void {
  override = name;
}
