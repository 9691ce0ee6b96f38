/*
 * Drives the reminders cubit through its public methods on a clock that stands still, with an
 * in-memory notifier and store in place of the platform's. Matches are built by their distance in
 * minutes from that fixed moment, and notices are read back in the same unit, so an expected value
 * is the kick-off minus the 15 minutes of lead. Each call is awaited before the next, because the
 * cubit queues its work and tells the notifier only at the end of a change. The checks look at
 * three things: the notices left pending, the order of calls that led there, and the state the
 * bell reads.
 */
import { describe, expect, it } from 'vitest';
import { FixturesModel, Status, _Fixture } from '../../../models/fixtures_model';
import { TeamInfo, TeamsModel } from '../../../models/league_model';
import type { Notice, Notifier, ScheduledNotice } from '../../../platform/notifications/notifier';
import { RemindersCubit, type RemindersStore } from './reminders_cubit';

/**
 * Months count from zero in Date.UTC, so this is noon on 7 March. Every time in the tests is
 * relative to it, which keeps the results independent of the day they run.
 */
const NOW = Date.UTC(2026, 2, 7, 12, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;

/** The notification plugin's stand-in: what is pending, and every call. */
class FakeNotifier implements Notifier {
  readonly kind = 'system' as const;
  readonly pendingNotices = new Map<number, ScheduledNotice>();
  readonly calls: string[] = [];
  async permission() {
    return 'granted' as const;
  }
  async requestPermission() {
    return 'granted' as const;
  }
  /**
   * A notice with a known id replaces the pending one, so moving a kick-off needs no cancel first.
   * The log holds minutes from NOW, not absolute times.
   */
  async schedule(notices: readonly ScheduledNotice[]) {
    for (const n of notices) {
      this.calls.push(`schedule ${n.fixtureId} ${(n.at.getTime() - NOW) / MIN}`);
      this.pendingNotices.set(n.id, n);
    }
  }
  async cancel(ids: readonly number[]) {
    for (const id of ids) {
      // The match is looked up before the entry is deleted; afterwards the id alone could not tell
      // which match it was.
      this.calls.push(`cancel ${this.pendingNotices.get(id)?.fixtureId}`);
      this.pendingNotices.delete(id);
    }
  }
  async pending() {
    return [...this.pendingNotices.keys()];
  }
  async show(_notice: Notice) {}
  onOpen() {
    return () => {};
  }
  onDue() {
    return () => {};
  }
  /** Minutes from now of each pending notice, by match. */
  get times() {
    return Object.fromEntries(
      [...this.pendingNotices.values()].map((n) => [n.fixtureId, (n.at.getTime() - NOW) / MIN]),
    );
  }
}

class MemoryStore implements RemindersStore {
  value: unknown;
  async read() {
    return this.value;
  }
  async write(value: unknown) {
    // The JSON round trip keeps a copy that shares no objects with the cubit, so later changes to
    // its records can't leak into what was stored.
    this.value = JSON.parse(JSON.stringify(value));
  }
}

const team = (id: number, name: string) =>
  TeamInfo.fromMap({ team_id: id, logo: `${id}.png`, name: { en: name } });
function match(
  id: string,
  minutesFromNow: number,
  status = 'NS',
  home = team(1, 'Arsenal'),
  away = team(2, 'Chelsea'),
) {
  // The model's timestamp is in seconds while the tests count in milliseconds, hence the division;
  // the cubit multiplies by 1000 again.
  return new FixturesModel({
    fixtureId: id,
    teams: new TeamsModel({ home, away }),
    fixture: new _Fixture({
      timestamp: Math.round((NOW + minutesFromNow * MIN) / 1000),
      status: new Status({ short: status }),
    }),
  });
}

/**
 * Default arguments are made anew on each call, so tests share nothing unless they pass in a store
 * themselves.
 */
function setUp(notifier = new FakeNotifier(), store = new MemoryStore()) {
  const cubit = new RemindersCubit({
    notifier,
    store,
    now: () => NOW,
    texts: (r) => ({ title: 'Kick-off soon', body: `${r.home} – ${r.away}` }),
  });
  return { cubit, notifier, store };
}

describe('RemindersCubit', () => {
  it('the bell sets a notice 15 minutes before kick-off, and takes it away again', async () => {
    const { cubit, notifier } = setUp();
    expect(await cubit.toggle(match('7', 120))).toBe('set');
    expect(notifier.times).toEqual({ '7': 105 });
    expect([...notifier.pendingNotices.values()][0]).toMatchObject({
      title: 'Kick-off soon',
      body: 'Arsenal – Chelsea',
      fixtureId: '7',
    });
    expect(cubit.state.isSet('7')).toBe(true);
    expect(await cubit.toggle(match('7', 120))).toBe('removed');
    expect(notifier.times).toEqual({});
    // A match in play can't get a reminder, so the answer is "none" and nothing is stored.
    expect(await cubit.toggle(match('8', -10, '1H'))).toBe('none');
    expect(await cubit.toggle(match('9', 5))).toBe('set'); // too late for a notice, kept for the bell
    expect(notifier.times).toEqual({});
  });

  it('follows a kick-off that moves, waits while a match is put off, and drops a cancelled one', async () => {
    const { cubit, notifier } = setUp();
    await cubit.toggle(match('1', 60));
    await cubit.toggle(match('2', 90));
    await cubit.toggle(match('3', 300));

    // Three outcomes in one answer: match 1 moves to 180 - 15 = 165, match 2 loses its notice but
    // keeps its reminder as waiting, and match 3 loses both.
    await cubit.reconcile([match('1', 180), match('2', 90, 'PST'), match('3', 300, 'CANC')]);
    expect(notifier.times).toEqual({ '1': 165 });
    expect(cubit.state.isSet('2')).toBe(true);
    expect(cubit.state.isSet('3')).toBe(false);

    // The postponed match gets its new day.
    await cubit.reconcile([match('2', 2 * 24 * 60)]);
    expect(notifier.times).toEqual({ '1': 165, '2': 2 * 24 * 60 - 15 });
    // Begun: nothing left to remind of.
    await cubit.reconcile([match('1', -1, '1H')]);
    expect(Object.keys(notifier.times)).toEqual(['2']);
    // Within one change the cancels come before the schedules. Match 1 has no cancel ahead of
    // "schedule 1 165" because its notice id depends on the fixture id alone and is simply
    // scheduled again at the new time. Match 2 returns at 2880 - 15 = 2865.
    expect(notifier.calls).toEqual([
      'schedule 1 45',
      'schedule 2 75',
      'schedule 3 285',
      'cancel 2',
      'cancel 3',
      'schedule 1 165',
      'schedule 2 2865',
      'cancel 1',
    ]);
  });

  it('following a club sets its matches of the next seven days, unless turned off or declined', async () => {
    const { cubit, notifier } = setUp();
    const spurs = team(47, 'Tottenham');
    const days = [
      match('a', (3 * HOUR) / MIN, 'NS', team(1, 'Arsenal'), spurs),
      match('b', 6 * 24 * 60, 'NS', spurs, team(3, 'Everton')),
      match('c', 8 * 24 * 60, 'NS', spurs, team(3, 'Everton')), // past the seven days
      match('d', 2 * 60, 'NS', team(5, 'Fulham'), team(6, 'Leeds')), // not followed
      match('e', -30, '2H', spurs, team(5, 'Fulham')), // under way
    ];
    // The window ends 7 * 1440 = 10080 minutes from now: "b" at 8640 falls inside, "c" at 11520
    // does not.
    await cubit.planFollowed(days, new Set([47]));
    expect(Object.keys(notifier.times).sort()).toEqual(['a', 'b']);

    // A bell turned off on one stays off; a manual one outlives the unfollow.
    await cubit.toggle(days[0]);
    // Set by the bell, so this reminder is not marked as automatic; that mark decides what the
    // later unfollow and the setting remove.
    await cubit.toggle(days[3]);
    await cubit.planFollowed(days, new Set([47]));
    expect(Object.keys(notifier.times).sort()).toEqual(['b', 'd']);
    await cubit.planFollowed(days, new Set());
    expect(Object.keys(notifier.times)).toEqual(['d']);

    // Brings "b" back first, so that turning the setting off has an automatic reminder to remove.
    await cubit.planFollowed(days, new Set([47]));
    await cubit.setAutoForFollowed(false);
    expect(Object.keys(notifier.times)).toEqual(['d']);
    await cubit.planFollowed(days, new Set([47]));
    expect(Object.keys(notifier.times)).toEqual(['d']);
    expect(cubit.state.autoForFollowed).toBe(false);
  });

  it('a page that lost its timers schedules them again at start; a moved setting is kept', async () => {
    const store = new MemoryStore();
    const first = setUp(new FakeNotifier(), store);
    await first.cubit.toggle(match('1', 60));
    await first.cubit.setAutoForFollowed(false);

    // The new notifier has nothing pending, though the shared store still records the notice as
    // scheduled. Loading must compare with what is really pending, or the notice would never be
    // set again.
    const again = setUp(new FakeNotifier(), store);
    await again.cubit.load();
    expect(again.notifier.times).toEqual({ '1': 45 });
    expect(again.cubit.state.autoForFollowed).toBe(false);
  });
});
