/*
 * Stubs the shell's global in several shapes and checks that only android and ios count as native,
 * with everything else falling back to web.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativePlatform, platformName } from './platform';

afterEach(() => vi.unstubAllGlobals());

describe('platformName', () => {
  it.each([
    ['no shell (a browser)', undefined, 'web'],
    ['the Android shell', { getPlatform: () => 'android' }, 'android'],
    ['the iOS shell', { getPlatform: () => 'ios' }, 'ios'],
    ['a global without the bridge', {}, 'web'],
    ['another platform', { getPlatform: () => 'electron' }, 'web'],
  ])('%s', (_, capacitor, name) => {
    // Both functions read the global on each call, so stubbing after import works.
    vi.stubGlobal('Capacitor', capacitor);
    expect([platformName(), isNativePlatform()]).toEqual([name, name !== 'web']);
  });
});
