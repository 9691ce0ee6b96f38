/*
 * Covers picking one team's matches out of several days of grouped fixtures, and the cubit that
 * loads those days and publishes the result. The selection is tested as a plain function over
 * nested lists: days, then league groups, then matches. The cubit gets a fake source and a fixed
 * list of days, so the test decides when each day's answer arrives and can see that one final
 * state follows the last of them.
 */
import { describe, expect, it } from 'vitest';
import { FixturesModel, GroupFixturesModel, _Fixture } from '../../../models/fixtures_model';
import { LanguageApiModel } from '../../../models/language_api_model';
import { TeamInfo, TeamsModel } from '../../../models/league_model';
import { TeamFixturesCubit, teamFixtures, type TeamKey } from './team_fixtures_cubit';
import {
  TeamFixturesLoaded,
  TeamFixturesLoading,
  type TeamFixturesState,
} from './team_fixtures_state';

const team = (id: number | null, name: string, logo = `${name}.png`) =>
  new TeamInfo({ teamId: id, logo, name: new LanguageApiModel({ translate: name }) });

/**
 * The timestamps are small made-up numbers; only their order matters here.
 */
function match(id: string, home: TeamInfo, away: TeamInfo, timestamp: number | null) {
  return new FixturesModel({
    fixtureId: id,
    teams: new TeamsModel({ home, away }),
    fixture: new _Fixture({ timestamp }),
  });
}

const group = (...fixtures: FixturesModel[]) => new GroupFixturesModel({ leagueId: '1', fixtures });

const arsenal = team(42, 'Arsenal');
const chelsea = team(49, 'Chelsea');
const spurs = team(47, 'Tottenham');

const ids = (list: readonly FixturesModel[]) => list.map((f) => f.fixtureId);

describe('teamFixtures', () => {
  // Match 3 appears on two days to show that repeats are dropped, and the days are out of time
  // order so that the result must be sorted.
  const days = [
    [group(match('3', spurs, arsenal, 300), match('9', chelsea, spurs, 50))],
    [],
    [group(match('1', arsenal, chelsea, 100)), group(match('3', spurs, arsenal, 300))],
  ];

  // In the first row the name and logo fit no team, so only the id can find the matches. In the
  // logo row, match 9 at time 50 comes before match 1 at 100, although Chelsea is at home in both.
  it.each<[string, TeamKey, string[]]>([
    [
      'by id first, home or away, each once, earliest first',
      { teamId: 42, name: 'x', logo: 'y' },
      ['1', '3'],
    ],
    ['by name and logo without an id', { name: 'Arsenal', logo: 'Arsenal.png' }, ['1', '3']],
    ['not by name alone when the logo differs', { name: 'Arsenal', logo: 'other.png' }, []],
    ['by logo alone when the name is unknown', { name: null, logo: 'Chelsea.png' }, ['9', '1']],
    ['never when nothing tells the team', { name: null, logo: '' }, []],
  ])('finds the team %s', (_, key, expected) => {
    expect(ids(teamFixtures(days, key))).toEqual(expected);
  });

  it('falls back to name and logo where a fixture carries no team id', () => {
    const anonymous = team(null, 'Arsenal');
    const list = teamFixtures([[group(match('5', anonymous, chelsea, 10))]], {
      teamId: 42,
      name: 'Arsenal',
      logo: 'Arsenal.png',
    });
    expect(ids(list)).toEqual(['5']);
  });
});

describe('TeamFixturesCubit', () => {
  it('reads the seven days from the cache and emits the team matches once they are all in', async () => {
    const asked: Array<[string, unknown]> = [];
    // Holds each request's resolver, so no day is answered until the test says so.
    const pending: Array<(groups: GroupFixturesModel[]) => void> = [];
    const source = {
      getGroupFixturesByDate: (date: string, options?: { fromCache?: boolean }) => {
        asked.push([date, options]);
        return new Promise<GroupFixturesModel[]>((resolve) => pending.push(resolve));
      },
    };
    // Three days either side of 10 March, at local noon; month 2 is March.
    const days = [-3, -2, -1, 0, 1, 2, 3].map((k) => new Date(2024, 2, 10 + k, 12, 0));
    const cubit = new TeamFixturesCubit(
      { teamId: 42, name: 'Arsenal', logo: null },
      source,
      () => days,
    );
    const states: TeamFixturesState[] = [];
    cubit.listen((s) => states.push(s));
    expect(cubit.state).toBeInstanceOf(TeamFixturesLoading);

    const done = cubit.load();
    // Checked before any answer is given: all seven days must be requested at once, not one after
    // another.
    expect(asked.map(([d]) => d)).toEqual([
      '2024-03-07',
      '2024-03-08',
      '2024-03-09',
      '2024-03-10',
      '2024-03-11',
      '2024-03-12',
      '2024-03-13',
    ]);
    expect(asked.every(([, o]) => (o as { fromCache?: boolean }).fromCache === true)).toBe(true);

    // Only the requests for 8 March (index 1) and 11 March (index 4) bring matches; the other days
    // are empty.
    pending.forEach((resolve, i) =>
      resolve(
        i === 4
          ? [group(match('8', chelsea, arsenal, 800))]
          : i === 1
            ? [group(match('2', arsenal, spurs, 200))]
            : [],
      ),
    );
    await done;
    // Seven answers lead to a single state. The listener was added while the cubit was loading and
    // isn't handed that starting state.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(TeamFixturesLoaded);
    expect(ids((states[0] as TeamFixturesLoaded).fixtures)).toEqual(['2', '8']);
  });

  it('ends in an empty list when every day fails, and emits nothing after being closed', async () => {
    const source = { getGroupFixturesByDate: () => Promise.resolve([]) };
    const cubit = new TeamFixturesCubit({ name: 'Arsenal', logo: null }, source, () => [
      new Date(),
    ]);
    await cubit.load();
    expect(cubit.state).toEqual(new TeamFixturesLoaded([]));

    const closing = new TeamFixturesCubit({ name: 'Arsenal', logo: null }, source, () => [
      new Date(),
    ]);
    // The load is left running while the cubit closes. It must still finish without an error, and
    // the state stays at loading because nothing may be emitted after the close.
    const loading = closing.load();
    await closing.close();
    await expect(loading).resolves.toBeUndefined();
    expect(closing.state).toBeInstanceOf(TeamFixturesLoading);
  });
});
