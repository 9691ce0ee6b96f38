/**
 * Notices to the user outside the page: scheduled for a time, or shown at
 * once. On a phone they are the system's local notifications
 * (@capacitor/local-notifications), which fire with the app closed. In a
 * browser a page cannot schedule anything past its own life: notices are
 * timers of the open page, shown through the Notifications API where the user
 * allowed it; `onDue` lets the app show its own banner instead while it is in
 * view. Tapping a notice hands its match to `onOpen`.
 */
import { isNativePlatform } from '../platform';

export type NoticePermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

export interface Notice {
  /** A 31-bit number, the same for the same notice every time. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The match it is about, opened when it is tapped. */
  readonly fixtureId: string;
}

export interface ScheduledNotice extends Notice {
  readonly at: Date;
}

export interface Notifier {
  readonly kind: 'system' | 'page';
  permission(): Promise<NoticePermission>;
  /** Asks the user (call it from a tap); the answer, or the standing one. */
  requestPermission(): Promise<NoticePermission>;
  /** Schedules each notice, replacing a pending one of the same id. */
  schedule(notices: readonly ScheduledNotice[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Ids of the notices still to come. */
  pending(): Promise<number[]>;
  /** Shows a notice now, where the user allowed notices. */
  show(notice: Notice): Promise<void>;
  /** A notice was tapped. */
  onOpen(listener: (fixtureId: string) => void): () => void;
  /** A scheduled notice's time came while the page is open (browser only). */
  onDue(listener: (notice: Notice) => void): () => void;
}

/** A notice id from any text: a stable 31-bit hash (the system wants 32-bit ids). */
export function noticeId(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 1 || 1;
}

/**
 * The app is on screen and in front: its own banner tells the user, and a notice as well would
 * be heard twice by a screen reader (the pushed notices' worker keeps the same rule).
 */
export function appInView(): boolean {
  const doc = globalThis.document;
  return doc?.visibilityState === 'visible' && doc.hasFocus();
}

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  get size(): number {
    return this.set.size;
  }
  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => void this.set.delete(listener);
  }
  emit(value: T): void {
    for (const l of [...this.set]) l(value);
  }
}

// Timers longer than this overflow; a later one waits in steps.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The browser's: timers of the open page and the Notifications API. */
export class PageNotifier implements Notifier {
  readonly kind = 'page';
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly opened = new Listeners<string>();
  private readonly due = new Listeners<Notice>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly inView: () => boolean = appInView,
  ) {}

  private get api(): typeof Notification | null {
    return typeof Notification === 'undefined' ? null : Notification;
  }

  async permission(): Promise<NoticePermission> {
    const api = this.api;
    if (!api) return 'unavailable';
    return api.permission === 'default' ? 'prompt' : api.permission;
  }

  async requestPermission(): Promise<NoticePermission> {
    const api = this.api;
    if (!api) return 'unavailable';
    if (api.permission !== 'default') return this.permission();
    try {
      await api.requestPermission();
    } catch {
      // Older browsers answer through a callback only; the standing answer is read below.
    }
    return this.permission();
  }

  async schedule(notices: readonly ScheduledNotice[]): Promise<void> {
    for (const notice of notices) {
      this.clear(notice.id);
      this.arm(notice);
    }
  }

  private arm(notice: ScheduledNotice): void {
    const wait = notice.at.getTime() - this.now();
    const timer = setTimeout(
      () => {
        if (notice.at.getTime() - this.now() > 1000) return this.arm(notice);
        this.timers.delete(notice.id);
        const banner = this.due.size > 0 && this.inView();
        this.due.emit(notice);
        if (!banner) void this.show(notice);
      },
      Math.min(Math.max(0, wait), MAX_TIMER_MS),
    );
    this.timers.set(notice.id, timer);
  }

  private clear(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.clear(id);
  }

  async pending(): Promise<number[]> {
    return [...this.timers.keys()];
  }

  async show(notice: Notice): Promise<void> {
    const api = this.api;
    if (!api || api.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: notice.body,
      tag: `goalora-${notice.id}`,
      icon: 'assets/images/icon_splash.png',
      data: { fixtureId: notice.fixtureId },
    };
    try {
      const shown = new api(notice.title, options);
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        this.opened.emit(notice.fixtureId);
      };
    } catch {
      // Phone browsers allow notices from the service worker only.
      const registration = await globalThis.navigator?.serviceWorker?.getRegistration?.();
      await registration?.showNotification(notice.title, options).catch(() => undefined);
    }
  }

  onOpen(listener: (fixtureId: string) => void): () => void {
    return this.opened.add(listener);
  }

  onDue(listener: (notice: Notice) => void): () => void {
    return this.due.add(listener);
  }
}

type Plugin = (typeof import('@capacitor/local-notifications'))['LocalNotifications'];

/** The phone's: the system's local notifications, which fire with the app closed. */
export class SystemNotifier implements Notifier {
  readonly kind = 'system';
  private plugin: Promise<Plugin> | null = null;
  private readonly opened = new Listeners<string>();

  private load(): Promise<Plugin> {
    return (this.plugin ??= import('@capacitor/local-notifications').then(
      async ({ LocalNotifications }) => {
        await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
          const extra = action.notification.extra as { fixtureId?: unknown } | undefined;
          if (typeof extra?.fixtureId === 'string') this.opened.emit(extra.fixtureId);
        });
        return LocalNotifications;
      },
    ));
  }

  private static answer(state: string): NoticePermission {
    if (state === 'granted' || state === 'denied') return state;
    return 'prompt';
  }

  async permission(): Promise<NoticePermission> {
    return SystemNotifier.answer((await (await this.load()).checkPermissions()).display);
  }

  async requestPermission(): Promise<NoticePermission> {
    return SystemNotifier.answer((await (await this.load()).requestPermissions()).display);
  }

  async schedule(notices: readonly ScheduledNotice[]): Promise<void> {
    if (notices.length === 0) return;
    const plugin = await this.load();
    await plugin.schedule({
      notifications: notices.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        schedule: { at: n.at, allowWhileIdle: true },
        extra: { fixtureId: n.fixtureId },
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await (await this.load()).cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<number[]> {
    return (await (await this.load()).getPending()).notifications.map((n) => n.id);
  }

  async show(notice: Notice): Promise<void> {
    await this.schedule([{ ...notice, at: new Date(Date.now() + 100) }]);
  }

  onOpen(listener: (fixtureId: string) => void): () => void {
    void this.load().catch(() => undefined);
    return this.opened.add(listener);
  }

  onDue(): () => void {
    // The system shows them itself, also while the app is open.
    return () => {};
  }
}

let notifierInUse: Notifier | null = null;

/** The notifier of this platform, made on first use; tests set their own. */
export function notifier(): Notifier {
  return (notifierInUse ??= isNativePlatform() ? new SystemNotifier() : new PageNotifier());
}
