/**
 * The push fan-out: each change the live watcher finds goes, once (by its
 * key), to the devices that follow either club and chose that kind of alert,
 * read page by page. Each device gets the notice in its own language, held
 * back by its own delay so it never comes before the fan's picture, and, when
 * its spoiler shield hides the match, only what tells no result ("Full time"
 * without the score) or nothing. Tokens the service reports gone are deleted.
 */
import type { AlertTexts } from '../../src/helpers/alert_texts';
import {
  alertsOf,
  shieldHides,
  type AlertKind,
  type PushDevice,
  type PushLanguage,
} from '../../src/models/push_device';
import type { LiveChange, LiveChangeKind, LiveChangeListener } from '../live/live_change';
import type { DeviceDirectory, SentKeys } from './device_store';
import type { Notice, Outcome, PushSender } from './sender';
import type { NoticeTexts } from './texts';

const kAlertOf: Record<LiveChangeKind, AlertKind> = {
  goal: 'goals',
  goal_cancelled: 'goals',
  red_card: 'red_cards',
  kick_off: 'kick_off',
  half_time: 'half_time',
  full_time: 'full_time',
  lineups: 'lineups',
};

export interface FanOutOptions {
  readonly devices: DeviceDirectory;
  readonly sent: SentKeys;
  readonly senders: readonly PushSender[];
  readonly texts: NoticeTexts;
  readonly now?: () => number;
  /** Runs `send` at `at` (ms since the epoch); a timer unless tests give their own. */
  readonly later?: (at: number, send: () => void) => void;
  /** Devices read at once. */
  readonly pageSize?: number;
  /** Requests to the push services at once. */
  readonly concurrency?: number;
  readonly log?: (line: string) => void;
  /** Told of each notice a service took (the metrics' counter). */
  readonly onSent?: (platform: PushDevice['platform']) => void;
}

export interface FanOutReport {
  /** Devices that follow a club of the match. */
  readonly followers: number;
  /** Notices due now or held back by a delay. */
  readonly notices: number;
  readonly held: number;
}

export interface PushFanOut {
  /** For the watcher's `subscribe`. */
  readonly listener: LiveChangeListener;
  /** Fans one change out; null when it was fanned out before. */
  fanOut(change: LiveChange): Promise<FanOutReport | null>;
  /** Resolves when every notice due so far has been sent or given up. */
  idle(): Promise<void>;
  close(): void;
}

interface Due {
  readonly device: PushDevice;
  readonly notice: Notice;
}

const tagOf = (change: LiveChange) =>
  // A goal taken back replaces the goal's notice where it was not read yet.
  change.kind === 'goal' || change.kind === 'goal_cancelled'
    ? `match-${change.fixtureId}-goal`
    : `match-${change.fixtureId}-${change.kind}`;

export function createPushFanOut(options: FanOutOptions): PushFanOut {
  const now = options.now ?? Date.now;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later =
    options.later ??
    ((at: number, send: () => void) => {
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          send();
        },
        Math.max(0, at - now()),
      );
      timers.add(timer);
    });
  const pageSize = options.pageSize ?? 500;
  const concurrency = options.concurrency ?? 100;
  const log = options.log ?? (() => {});
  const senders = new Map(options.senders.flatMap((s) => s.platforms.map((p) => [p, s] as const)));
  const running = new Set<Promise<void>>();

  const sendOne = async ({ device, notice }: Due): Promise<void> => {
    const sender = senders.get(device.platform);
    if (!sender) return;
    let outcome: Outcome;
    try {
      outcome = await sender.send(device, notice);
    } catch {
      outcome = 'failed';
    }
    if (outcome === 'sent') options.onSent?.(device.platform);
    if (outcome === 'gone') await options.devices.remove(device.token).catch(() => undefined);
  };

  /** Sends a list, `concurrency` requests at a time. */
  const sendAll = (list: readonly Due[]): Promise<void> => {
    let next = 0;
    const worker = async () => {
      while (next < list.length) await sendOne(list[next++]);
    };
    const done = Promise.all(Array.from({ length: Math.min(concurrency, list.length) }, worker))
      .then(() => undefined)
      .catch((error: unknown) => log(`Push: a batch failed (${String(error)})`));
    running.add(done);
    void done.finally(() => running.delete(done));
    return done;
  };

  async function fanOut(change: LiveChange): Promise<FanOutReport | null> {
    if (!(await options.sent.claim(change.key))) return null;
    const kind = kAlertOf[change.kind];
    const clubs = [change.home.id, change.away.id];
    const texts = new Map<string, AlertTexts | null>();
    const textsFor = (lang: PushLanguage, shielded: boolean) => {
      const id = `${lang}:${shielded}`;
      if (!texts.has(id)) texts.set(id, options.texts.of(change, lang, shielded));
      return texts.get(id)!;
    };
    const held = new Map<number, Due[]>();
    let followers = 0;
    let notices = 0;
    let heldCount = 0;
    for await (const page of options.devices.following(clubs, pageSize)) {
      followers += page.length;
      const dueNow: Due[] = [];
      for (const device of page) {
        const wants = clubs.some(
          (club) => device.teams.includes(club) && alertsOf(device, club).includes(kind),
        );
        if (!wants) continue;
        const shielded = shieldHides(device.shield, change.fixtureId, clubs[0], clubs[1]);
        const words = textsFor(device.lang, shielded);
        if (!words) continue;
        const notice: Notice = {
          texts: words,
          key: change.key,
          fixtureId: change.fixtureId,
          tag: tagOf(change),
        };
        notices++;
        const at = change.seenAt + device.delay * 1000;
        if (at <= now()) dueNow.push({ device, notice });
        else {
          heldCount++;
          const list = held.get(at) ?? [];
          list.push({ device, notice });
          held.set(at, list);
        }
      }
      // Held notices are timed before this page's sends: a service that is slow or asks to wait
      // must not make them late.
      for (const [at, list] of held) later(at, () => void sendAll(list));
      held.clear();
      if (dueNow.length) await sendAll(dueNow);
    }
    return { followers, notices, held: heldCount };
  }

  // A match's changes are fanned out one after the other (a goal before its taking back), beside
  // the watcher, which never waits for the push services; another match's never wait for them.
  const chains = new Map<number, Promise<void>>();
  return {
    listener: (changes) => {
      for (const change of changes) {
        const next = (chains.get(change.fixtureId) ?? Promise.resolve())
          .then(() => fanOut(change))
          .then(
            () => undefined,
            (error: unknown) =>
              log(`Push: change ${change.key} was not fanned out (${String(error)})`),
          );
        chains.set(change.fixtureId, next);
        void next.then(() => {
          if (chains.get(change.fixtureId) === next) chains.delete(change.fixtureId);
        });
      }
    },
    fanOut,
    async idle() {
      while (chains.size) await Promise.all([...chains.values()]);
      while (running.size) await Promise.all([...running]);
    },
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}
