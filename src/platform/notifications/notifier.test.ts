/*
 * Runs one scheduled notice to its due time on a fake clock and checks which channels told the
 * user. A stubbed Notification records the titles it is constructed with, while an onDue listener
 * stands for the app banner.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageNotifier } from './notifier';

/** The Notifications API with notices allowed: the titles shown. */
function allowedNotices(): string[] {
  const shown: string[] = [];
  class Shown {
    static permission = 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string) {
      shown.push(title);
    }
    close() {}
  }
  vi.stubGlobal('Notification', Shown);
  return shown;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('PageNotifier, a notice whose time comes', () => {
  const notice = { id: 7, title: 'Kick-off soon', body: 'A – B', fixtureId: '9' };

  it.each([
    { banner: true, inView: true, told: ['banner'] },
    { banner: true, inView: false, told: ['banner', 'notice'] },
    { banner: false, inView: true, told: ['notice'] },
  ])(
    'with the app banner listening $banner and the app in view $inView: $told',
    async ({ banner, inView, told }) => {
      // Must precede the notifier's construction, which captures Date.now: from 0 to 60,000 the
      // timer waits 60,000 ms.
      vi.useFakeTimers({ now: 0 });
      const shown = allowedNotices();
      const notices = new PageNotifier(Date.now, () => inView);
      const heard: string[] = [];
      if (banner) notices.onDue((n) => heard.push(n.title));
      await notices.schedule([{ ...notice, at: new Date(60_000) }]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect([...heard.map(() => 'banner'), ...shown.map(() => 'notice')]).toEqual(told);
    },
  );
});
