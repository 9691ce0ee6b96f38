/**
 * Kick-off reminders: a notice 15 minutes before a match starts. The fan sets
 * one with a match's bell; following a club sets them for its matches of the
 * next seven days, unless the setting is off (a bell turned off on such a
 * match stays off). Every answer about a reminded match keeps its reminder
 * true: a kick-off that moves moves the notice, a postponed match waits for
 * its new time, a cancelled or played one loses it.
 *
 * Reminders live in the key-value store and are scheduled with the platform's
 * notifier; each change schedules what is missing and cancels what is no
 * longer wanted, so a browser that lost its timers gets them back at start.
 */
import type { FixturesModel } from '../../../models/fixtures_model';
import { Cubit } from '../../../platform/bloc';
import { debugLog, errorText } from '../../../platform/log';
import {
  noticeId,
  type Notifier,
  type ScheduledNotice,
} from '../../../platform/notifications/notifier';
import { keyValueStore } from '../../../platform/storage/key_value';

export const kReminderLeadMs = 15 * 60_000;
export const kAutoDays = 7;
const DAY_MS = 86_400_000;
/** A reminder past its kick-off by more than this is dropped. */
const KEEP_AFTER_MS = 3 * 3_600_000;
const STORE_KEY = 'reminders';

const CANCELLED = new Set(['CANC', 'ABD', 'AWD', 'WO']);
const ON_HOLD = new Set(['PST', 'SUSP', 'INT']);
const NOT_STARTED = new Set(['NS', 'TBD']);

export interface Reminder {
  readonly fixtureId: string;
  /** Kick-off, ms since the epoch. */
  readonly kickoff: number;
  readonly home: string;
  readonly away: string;
  readonly homeId: number | null;
  readonly awayId: number | null;
  readonly league: string | null;
  /** Set by following a club rather than by the bell. */
  readonly auto: boolean;
  /** Put off without a new time yet: nothing is scheduled until one comes. */
  readonly waiting: boolean;
}

export class RemindersState {
  constructor(
    readonly reminders: ReadonlyMap<string, Reminder> = new Map(),
    /** Whether following a club sets reminders for its matches. */
    readonly autoForFollowed: boolean = true,
    readonly loaded: boolean = false,
  ) {}

  isSet(fixtureId: string): boolean {
    return this.reminders.has(fixtureId);
  }
}

/** The texts of a reminder's notice, in the interface language. */
export type ReminderTexts = (reminder: Reminder) => { title: string; body: string };

interface Stored {
  items: Reminder[];
  auto: boolean;
  /** Matches of followed clubs whose reminder the fan turned off, by kick-off. */
  declined: Record<string, number>;
  /** What was last scheduled: notice id to its time. */
  scheduled: Record<string, number>;
}

export interface RemindersStore {
  read(): Promise<unknown>;
  write(value: unknown): Promise<void>;
}

const keyValueReminders: RemindersStore = {
  read: () => keyValueStore().read(STORE_KEY),
  write: (value) => keyValueStore().write(STORE_KEY, value),
};

function isReminder(v: unknown): v is Reminder {
  const r = v as Partial<Reminder> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.fixtureId === 'string' &&
    typeof r.kickoff === 'number' &&
    typeof r.home === 'string' &&
    typeof r.away === 'string'
  );
}

function numbers(v: unknown): Record<string, number> {
  if (typeof v !== 'object' || v === null) return {};
  return Object.fromEntries(
    Object.entries(v as Record<string, unknown>).filter(
      (e): e is [string, number] => typeof e[1] === 'number',
    ),
  );
}

/** A reminder for a match, from a fixture that has a kick-off. */
export function reminderOf(fixture: FixturesModel, auto: boolean): Reminder | null {
  const ts = fixture.fixture?.timestamp;
  if (ts == null || fixture.fixtureId === 'null') return null;
  const { home, away } = fixture.teams ?? {};
  return {
    fixtureId: fixture.fixtureId,
    kickoff: ts * 1000,
    home: home?.name?.translate ?? '',
    away: away?.name?.translate ?? '',
    homeId: home?.teamId ?? null,
    awayId: away?.teamId ?? null,
    league: fixture.league?.leagueName?.translate ?? null,
    auto,
    waiting: ON_HOLD.has(fixture.fixture?.status?.short ?? ''),
  };
}

/** Whether the bell of a match can set a reminder: it has not started and is not off. */
export function canRemind(fixture: FixturesModel, now = Date.now()): boolean {
  const code = fixture.fixture?.status?.short ?? '';
  const ts = fixture.fixture?.timestamp;
  return (
    ts != null &&
    (NOT_STARTED.has(code) || ON_HOLD.has(code)) &&
    (ON_HOLD.has(code) || ts * 1000 > now)
  );
}

export interface RemindersServices {
  readonly notifier: Notifier;
  readonly texts: ReminderTexts;
  readonly store?: RemindersStore;
  readonly now?: () => number;
}

export class RemindersCubit extends Cubit<RemindersState> {
  private declined: Record<string, number> = {};
  private scheduled: Record<string, number> = {};
  private queue: Promise<void> = Promise.resolve();
  private readonly notifier: Notifier;
  private readonly texts: ReminderTexts;
  private readonly store: RemindersStore;
  private readonly now: () => number;

  constructor(services: RemindersServices) {
    super(new RemindersState());
    this.notifier = services.notifier;
    this.texts = services.texts;
    this.store = services.store ?? keyValueReminders;
    this.now = services.now ?? Date.now;
  }

  /** Reads the stored reminders and schedules what they need. */
  load(): Promise<void> {
    return this.serial(async () => {
      if (this.state.loaded) return;
      await this.ensureLoaded();
      await this.commit(new Map(this.state.reminders));
    });
  }

  /**
   * The bell: sets a reminder, or takes it away. Returns what it did; "none"
   * when the match has started or is off.
   */
  toggle(fixture: FixturesModel): Promise<'set' | 'removed' | 'none'> {
    return this.serial(async () => {
      await this.ensureLoaded();
      const reminders = new Map(this.state.reminders);
      const known = reminders.get(fixture.fixtureId);
      if (known) {
        reminders.delete(fixture.fixtureId);
        this.declined[fixture.fixtureId] = known.kickoff;
        await this.commit(reminders);
        return 'removed';
      }
      const reminder = canRemind(fixture, this.now()) ? reminderOf(fixture, false) : null;
      if (!reminder) return 'none';
      delete this.declined[fixture.fixtureId];
      reminders.set(reminder.fixtureId, reminder);
      await this.commit(reminders);
      return 'set';
    });
  }

  setAutoForFollowed(on: boolean): Promise<void> {
    return this.serial(async () => {
      await this.ensureLoaded();
      const reminders = new Map(this.state.reminders);
      if (!on) for (const [id, r] of reminders) if (r.auto) reminders.delete(id);
      await this.commit(reminders, on);
    });
  }

  /**
   * Fresh answers about matches: a reminded match that moved, was put off,
   * cancelled or has begun is brought up to date.
   */
  reconcile(fixtures: readonly FixturesModel[]): Promise<void> {
    return this.serial(async () => {
      await this.ensureLoaded();
      if (this.state.reminders.size === 0) return;
      const reminders = new Map(this.state.reminders);
      let changed = false;
      for (const fixture of fixtures) {
        const known = reminders.get(fixture.fixtureId);
        if (!known) continue;
        const code = fixture.fixture?.status?.short ?? '';
        const ts = fixture.fixture?.timestamp;
        if (CANCELLED.has(code) || !(NOT_STARTED.has(code) || ON_HOLD.has(code))) {
          reminders.delete(fixture.fixtureId);
          changed = true;
          continue;
        }
        const kickoff = ts == null ? known.kickoff : ts * 1000;
        const waiting = ON_HOLD.has(code);
        if (kickoff !== known.kickoff || waiting !== known.waiting) {
          reminders.set(fixture.fixtureId, { ...known, kickoff, waiting });
          changed = true;
        }
      }
      if (changed) await this.commit(reminders);
    });
  }

  /**
   * The followed clubs and the matches known of the coming days: reminders for
   * their matches of the next seven days (when the setting is on), and none
   * left for a club no longer followed.
   */
  planFollowed(fixtures: readonly FixturesModel[], followed: ReadonlySet<number>): Promise<void> {
    return this.serial(async () => {
      await this.ensureLoaded();
      const reminders = new Map(this.state.reminders);
      const now = this.now();
      let changed = false;
      const isFollowed = (id: number | null) => id !== null && followed.has(id);
      for (const [id, r] of reminders) {
        if (r.auto && !isFollowed(r.homeId) && !isFollowed(r.awayId)) {
          reminders.delete(id);
          changed = true;
        }
      }
      if (this.state.autoForFollowed) {
        for (const fixture of fixtures) {
          const { home, away } = fixture.teams ?? {};
          if (!isFollowed(home?.teamId ?? null) && !isFollowed(away?.teamId ?? null)) continue;
          if (reminders.has(fixture.fixtureId) || fixture.fixtureId in this.declined) continue;
          const reminder = reminderOf(fixture, true);
          if (!reminder || !canRemind(fixture, now) || reminder.waiting) continue;
          if (
            reminder.kickoff - kReminderLeadMs <= now ||
            reminder.kickoff > now + kAutoDays * DAY_MS
          )
            continue;
          reminders.set(reminder.fixtureId, reminder);
          changed = true;
        }
      }
      if (changed) await this.commit(reminders);
    });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async ensureLoaded(): Promise<void> {
    if (this.state.loaded) return;
    // Called inside `serial`: the caller already holds the queue.
    let stored: Partial<Stored> = {};
    try {
      stored = ((await this.store.read()) as Partial<Stored> | undefined) ?? {};
    } catch (error) {
      debugLog(`Error reminders: ${errorText(error)}`);
    }
    const items = Array.isArray(stored.items) ? stored.items.filter(isReminder) : [];
    this.declined = numbers(stored.declined);
    this.scheduled = numbers(stored.scheduled);
    this.emit(
      new RemindersState(new Map(items.map((r) => [r.fixtureId, r])), stored.auto !== false, true),
    );
  }

  /** Shows the reminders, schedules what they need and keeps them. */
  private async commit(
    next: Map<string, Reminder>,
    auto: boolean = this.state.autoForFollowed,
  ): Promise<void> {
    const now = this.now();
    for (const [id, r] of next) if (r.kickoff + KEEP_AFTER_MS < now && !r.waiting) next.delete(id);
    for (const [id, kickoff] of Object.entries(this.declined))
      if (kickoff + KEEP_AFTER_MS < now) delete this.declined[id];
    if (!this.isClosed) this.emit(new RemindersState(next, auto, true));
    await this.schedule(next, now);
    try {
      await this.store.write({
        items: [...next.values()],
        auto,
        declined: this.declined,
        scheduled: this.scheduled,
      } satisfies Stored);
    } catch (error) {
      debugLog(`Error reminders: ${errorText(error)}`);
    }
  }

  private async schedule(reminders: ReadonlyMap<string, Reminder>, now: number): Promise<void> {
    const wanted: ScheduledNotice[] = [];
    for (const r of reminders.values()) {
      const at = r.kickoff - kReminderLeadMs;
      if (r.waiting || at <= now) continue;
      wanted.push({
        id: noticeId(`kickoff:${r.fixtureId}`),
        at: new Date(at),
        fixtureId: r.fixtureId,
        ...this.texts(r),
      });
    }
    try {
      const live = new Set(await this.notifier.pending());
      const ids = new Set(wanted.map((n) => n.id));
      const stale = Object.keys(this.scheduled)
        .map(Number)
        .filter((id) => !ids.has(id));
      const missing = wanted.filter(
        (n) => !live.has(n.id) || this.scheduled[n.id] !== n.at.getTime(),
      );
      await this.notifier.cancel(stale.filter((id) => live.has(id)));
      await this.notifier.schedule(missing);
      this.scheduled = Object.fromEntries(wanted.map((n) => [n.id, n.at.getTime()]));
    } catch (error) {
      debugLog(`Error reminders: ${errorText(error)}`);
    }
  }
}
