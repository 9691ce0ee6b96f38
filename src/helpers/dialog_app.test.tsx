/*
 * Runs the shared dialogs against the app-wide navigation and snack bar objects and reads the
 * state these hold, without rendering a screen. Both objects outlive a test, so routes and message
 * are cleared after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '../localizations/localization';
import { navigation } from '../platform/navigation';
import { snackBar } from '../platform/snack_bar/snack_bar';
import { DialogApp } from './dialog_app';

beforeAll(async () => {
  await initLocalization({
    lng: 'en',
    resources: { en: { privacy: 'Privacy Policy', error: 'Error' } },
  });
  navigation.transitionMs = 0;
  // Whatever name is pushed becomes its own element, so '/' needs no real screen.
  navigation.configure(({ name }) => ({ element: name }));
});

afterEach(() => {
  navigation.reset();
  snackBar.dismiss();
});

describe('DialogApp', () => {
  it('snackError shows the message under the title "Error" with an icon', () => {
    DialogApp.snackError('Wrong password provided for that user.');
    expect(snackBar.current).toMatchObject({
      title: 'Error',
      message: 'Wrong password provided for that user.',
    });
    expect(snackBar.current?.icon).toBeTruthy();
  });

  it('dialogCircular settles only when the dialog is closed by going back', async () => {
    // A base page goes under the dialog, so the pop below must leave a depth of 1.
    void navigation.pushNamed('/');
    let closed = false;
    const waiting = DialogApp.dialogCircular().then(() => (closed = true));
    const top = navigation.activeRoutes.at(-1);
    expect(top?.route.opaque).toBe(false);
    await Promise.resolve();
    expect(closed).toBe(false);
    navigation.pop();
    await waiting;
    expect(navigation.depth).toBe(1);
  });

  it('privacyPolicy pushes a page sliding up and settles when it is closed', async () => {
    void navigation.pushNamed('/');
    const shown = DialogApp.privacyPolicy();
    // The push follows a dynamic import, so depth is still 1 when the call returns; popping then
    // would hit the base page.
    await waitUntil(() => navigation.depth === 2);
    expect(navigation.activeRoutes.at(-1)?.route.transition).toBe('slideUp');
    navigation.pop();
    await expect(shown).resolves.toBeUndefined();
  });
});

// The page's code is fetched on first use, which a busy machine may take seconds for.
async function waitUntil(done: () => boolean): Promise<void> {
  // Checks before each 10 ms wait, at most 500 times, roughly five seconds; a condition still
  // false then fails below.
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}
