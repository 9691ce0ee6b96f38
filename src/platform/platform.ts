/**
 * Which platform the build runs on: "android" or "ios" inside the Capacitor
 * shell, "web" in a browser. Services pick the native plugin or the browser
 * fallback from this.
 */
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | null = null;

export function platformName(): PlatformName {
  if (override) return override;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}

/** Tests pretend to run on a phone. */
export function setPlatformForTests(name: PlatformName | null): void {
  override = name;
}
