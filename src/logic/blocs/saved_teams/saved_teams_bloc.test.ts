/*
 * Runs a SavedTeamsBloc against an in-memory device and cloud, and checks the states it emits as
 * well as what ends up in both stores. A test fills the fakes, adds events, awaits settle and then
 * compares short texts made by describeState. The switches on the fakes are read when a call runs,
 * so settle must come before flipping one that should affect only later events. Passing the same
 * device and cloud to a second setUp plays a new run of the app over data that was kept.
 */
import { describe, expect, it } from 'vitest';
import { ClubModel, SavedTeamModel } from '../../../models/club_model';
import type { StoredSavedTeams } from '../../../repository/database/storage_saved_teams';
import { SavedTeamsBloc, type SavedTeamsCloud, type SavedTeamsDevice } from './saved_teams_bloc';
import {
  AddSavedTeamEvent,
  GetSavedTeamsEvent,
  RemoveSavedTeamEvent,
  ReorderSavedTeamsEvent,
  SyncSavedTeamsEvent,
} from './saved_teams_event';
import {
  SavedTeamsFailure,
  SavedTeamsLoaded,
  SavedTeamsLoading,
  type SavedTeamsState,
} from './saved_teams_state';

/**
 * The id also gives the default English name and the picture, so club(2) is 'Club 2' with '2.png'.
 * more adds languages or overrides the English name.
 */
const club = (id: number, en = `Club ${id}`, more: Record<string, string> = {}) =>
  new SavedTeamModel(id, { en, ...more }, `${id}.png`);

/** The device: a stored copy, writes recorded, and a switch that makes them fail. */
class FakeDevice implements SavedTeamsDevice {
  writes: StoredSavedTeams[] = [];
  failReads = false;
  failWrites = false;
  constructor(public stored: StoredSavedTeams = { teams: [], unsyncedFor: null }) {}
  async read() {
    if (this.failReads) throw new Error('storage refused');
    return this.stored;
  }
  async write(next: StoredSavedTeams) {
    // Makes a write take time, so events added back to back arrive while an earlier change is
    // still being stored.
    await new Promise((r) => setTimeout(r, 1));
    // Throws before stored is replaced, so a refused write leaves the old copy whole and is not
    // recorded.
    if (this.failWrites) throw new Error('storage full');
    this.stored = next;
    this.writes.push(next);
  }
}

class FakeCloud implements SavedTeamsCloud {
  writes: number[][] = [];
  offline = false;
  constructor(public teams: SavedTeamModel[] = []) {}
  async read() {
    if (this.offline) throw new Error('offline');
    // Gives plain maps rather than models, so the bloc has to parse what the account holds.
    return this.teams.map((t) => t.toMap());
  }
  async write(teams: readonly SavedTeamModel[]) {
    if (this.offline) throw new Error('offline');
    // Copies the list, so a later change to the caller's array can't alter what the account holds.
    this.teams = [...teams];
    this.writes.push(teams.map((t) => t.id));
  }
}

/**
 * A failure carries a list as well, so its text ends with the ids still shown. Names are left out,
 * and tests that care about them look at states directly.
 */
function describeState(s: SavedTeamsState): string {
  const ids = s.teams.map((t) => t.id).join(',');
  if (s instanceof SavedTeamsLoading) return 'loading';
  if (s instanceof SavedTeamsLoaded) return `loaded ${ids}`;
  if (s instanceof SavedTeamsFailure) return `failure ${s.reason} ${ids}`;
  return s.constructor.name;
}

/**
 * Defaults are made anew at each call, so tests share a store only when they pass one in. The
 * default lookup finds nothing, which keeps names as given.
 */
function setUp(
  device = new FakeDevice(),
  cloud = new FakeCloud(),
  lookup: (name: string) => Promise<ClubModel[] | null> = async () => null,
) {
  const bloc = new SavedTeamsBloc({ device, cloud, lookup });
  const states: SavedTeamsState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, device, cloud, seen: () => states.map(describeState), states };
}

const ids = (teams: readonly SavedTeamModel[]) => teams.map((t) => t.id);

describe('SavedTeamsBloc', () => {
  it('reads the device once, then adds, removes and reorders, keeping each change there', async () => {
    const { bloc, device, seen } = setUp(new FakeDevice({ teams: [club(1)], unsyncedFor: null }));
    bloc.add(new GetSavedTeamsEvent());
    bloc.add(new AddSavedTeamEvent(club(2)));
    bloc.add(new AddSavedTeamEvent(club(3)));
    // Moves the club at index 2 to index 0, turning 1,2,3 into 3,1,2.
    bloc.add(new ReorderSavedTeamsEvent(2, 0));
    bloc.add(new RemoveSavedTeamEvent(1));
    // No club has this id: the list is emitted again unchanged, but nothing is written.
    bloc.add(new RemoveSavedTeamEvent(99));
    // The list has already been read, so asking again gives it at once with no second 'loading'.
    bloc.add(new GetSavedTeamsEvent());
    await bloc.settle();
    expect(seen()).toEqual([
      'loading',
      'loaded 1',
      'loaded 1,2',
      'loaded 1,2,3',
      'loaded 3,1,2',
      'loaded 3,2',
      'loaded 3,2',
      'loaded 3,2',
    ]);
    // Four writes for eight states: loading, the first read, the unknown id and the repeated
    // request store nothing.
    expect(device.writes.map((w) => ids(w.teams))).toEqual([
      [1, 2],
      [1, 2, 3],
      [3, 1, 2],
      [3, 2],
    ]);
  });

  it('a club followed again takes the newer names; the 51st club is refused', async () => {
    const fifty = Array.from({ length: 50 }, (_, i) => club(i + 1));
    const { bloc, seen, states } = setUp(new FakeDevice({ teams: fifty, unsyncedFor: null }));
    // No read is requested first, yet the stored fifty are there: a change loads the device list
    // before it is applied.
    bloc.add(new AddSavedTeamEvent(club(7, 'Club 7', { ar: 'نادي ٧' })));
    bloc.add(new AddSavedTeamEvent(club(51)));
    await bloc.settle();
    // Keeps the first two words, which cuts the fifty ids off the failure text but leaves the
    // 'loaded' text whole.
    expect(seen().map((s) => s.split(' ').slice(0, 2).join(' '))).toEqual([
      'loading',
      'loaded 1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18,19,20,21,22,23,24,25,26,27,28,29,30,31,32,33,34,35,36,37,38,39,40,41,42,43,44,45,46,47,48,49,50',
      'failure full',
    ]);
    // Index 6 is club 7: it keeps its place and its English name and gains the Arabic one.
    expect(states[1].teams[6].name).toEqual({ en: 'Club 7', ar: 'نادي ٧' });
    expect(states[2].teams).toHaveLength(50);
  });

  it('a device that refuses: reading shows a failure and the next change replaces the entry; a refused write keeps the list as it was', async () => {
    const device = new FakeDevice({ teams: [club(1)], unsyncedFor: null });
    device.failReads = true;
    const { bloc, seen } = setUp(device);
    bloc.add(new GetSavedTeamsEvent());
    // After the failed read the list counts as empty, so this change stores club 2 alone and club
    // 1 is gone from the device.
    bloc.add(new AddSavedTeamEvent(club(2)));
    await bloc.settle();
    // Set only after settle, so the write for club 2 has already succeeded.
    device.failWrites = true;
    bloc.add(new AddSavedTeamEvent(club(3)));
    bloc.add(new RemoveSavedTeamEvent(2));
    await bloc.settle();
    // Both refused changes report the list without them: club 3 is not added and club 2 is not
    // removed.
    expect(seen()).toEqual([
      'loading',
      'failure read ',
      'loaded 2',
      'failure write 2',
      'failure write 2',
    ]);
    expect(ids(device.stored.teams)).toEqual([2]);
  });

  it("signing in merges both lists, nothing lost: the account's first, then the device's own, names of both", async () => {
    const device = new FakeDevice({ teams: [club(1), club(2)], unsyncedFor: null });
    // Club 2 is in both lists. The account's 2,3 come first and the device's remaining club 1
    // follows, giving 2,3,1, and club 2 ends up with the names of both sides.
    const cloud = new FakeCloud([club(2, 'Club 2', { ar: 'نادي ٢' }), club(3)]);
    const { bloc, seen, states } = setUp(device, cloud);
    bloc.add(new GetSavedTeamsEvent());
    bloc.add(new SyncSavedTeamsEvent('uid-a'));
    await bloc.settle();
    expect(seen()).toEqual(['loading', 'loaded 1,2', 'loaded 2,3,1']);
    expect(states[2].teams[0].name).toEqual({ en: 'Club 2', ar: 'نادي ٢' });
    expect(cloud.writes).toEqual([[2, 3, 1]]);
    expect(device.stored).toMatchObject({ unsyncedFor: null });

    // Signed in, a change goes to both.
    bloc.add(new RemoveSavedTeamEvent(3));
    await bloc.settle();
    // Removing club 3 from 2,3,1 leaves 2,1, which reaches the account because a user is still
    // signed in.
    expect(cloud.writes.at(-1)).toEqual([2, 1]);
  });

  it('a change the account missed (offline) wins at the next sign-in, instead of coming back', async () => {
    const cloud = new FakeCloud([club(1), club(2)]);
    const device = new FakeDevice();
    const first = setUp(device, cloud);
    first.bloc.add(new SyncSavedTeamsEvent('uid-a'));
    await first.bloc.settle();
    cloud.offline = true;
    first.bloc.add(new RemoveSavedTeamEvent(2));
    await first.bloc.settle();
    // The device took the change but the account did not, so the stored copy notes which account
    // is behind.
    expect(device.stored).toMatchObject({ unsyncedFor: 'uid-a' });
    expect(ids(cloud.teams)).toEqual([1, 2]);

    // The next run, online again.
    cloud.offline = false;
    const next = setUp(device, cloud);
    next.bloc.add(new SyncSavedTeamsEvent('uid-a'));
    await next.bloc.settle();
    // The note matches this account, so the device's list replaces the account's 1,2. A merge
    // would have brought the removed club 2 back.
    expect(next.seen()).toEqual(['loading', 'loaded 1']);
    expect(ids(cloud.teams)).toEqual([1]);
    expect(device.stored.unsyncedFor).toBeNull();

    // Another account on this device merges rather than taking that list.
    const other = new FakeCloud([club(5)]);
    // The note names uid-a while uid-b signs in, so it does not apply: 5 and 1 are merged, where
    // replacing would have left only 1.
    device.stored = { teams: [club(1)], unsyncedFor: 'uid-a' };
    const third = setUp(device, other);
    third.bloc.add(new SyncSavedTeamsEvent('uid-b'));
    await third.bloc.settle();
    expect(ids(other.teams)).toEqual([5, 1]);
  });

  it('signing out keeps the device list; signing in offline leaves it to the next time', async () => {
    const cloud = new FakeCloud([club(4)]);
    cloud.offline = true;
    const { bloc, seen } = setUp(new FakeDevice({ teams: [club(1)], unsyncedFor: null }), cloud);
    bloc.add(new SyncSavedTeamsEvent('uid-a'));
    bloc.add(new SyncSavedTeamsEvent(null));
    bloc.add(new AddSavedTeamEvent(club(2)));
    await bloc.settle();
    // Neither the failed sync nor the sign-out adds a state of its own. Club 1 survives both, and
    // the later change builds on it.
    expect(seen()).toEqual(['loading', 'loaded 1,2']);
    expect(cloud.writes).toEqual([]);
  });

  it('learns every language of a club followed with one name', async () => {
    const asked: string[] = [];
    const lookup = async (name: string) => {
      asked.push(name);
      return [ClubModel.fromMap({ team_id: 8, name: { en: 'Eight', ar: 'ثمانية', es: 'Ocho' } })];
    };
    const { bloc, states, device } = setUp(new FakeDevice(), new FakeCloud(), lookup);
    // Known in one language only and without a picture, so there is something for the lookup to
    // fill in.
    bloc.add(new AddSavedTeamEvent(new SavedTeamModel(8, { ar: 'ثمانية' }, null)));
    await bloc.settle();
    // One search, made with the only name the club has.
    expect(asked).toEqual(['ثمانية']);
    expect(states.at(-1)?.teams[0].name).toEqual({ ar: 'ثمانية', en: 'Eight', es: 'Ocho' });
    // The learned names are stored on the device too, not just shown in the state.
    expect(device.stored.teams[0].name.es).toBe('Ocho');
  });
});
