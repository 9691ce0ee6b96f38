// Answers shaped as the provider sends real matches, read through the adapter and decoded by the
// app's own records: what fans look at first must come out right.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  goalKind,
  isGoal,
  minuteLabel,
  playEvents,
  shootoutKicks,
  shootoutWinner,
} from '@app/logic/utility/match_rules';
import { EventsModel, type Event } from '@app/models/events_model';
import { FixturesModel, GroupFixturesModel } from '@app/models/fixtures_model';
import { H2HModel } from '@app/models/h2h_model';
import { StandingsModel } from '@app/models/standings_model';
import { TopScoresModel } from '@app/models/top_scores_model';
import { parseList, parseObject } from '@app/models/json_reader';
import { footballKit } from '../../../testing/api_football_kit';
import { recorded, reshaped } from '../../../testing/recorded_answers';

/**
 * The kit is built asynchronously, so its type is taken from what the promise resolves to.
 */
type Kit = Awaited<ReturnType<typeof footballKit>>;

describe('a cup match decided on penalties', () => {
  // One recorded match feeds every call below, so the day's list, the single match and the
  // meetings can be held to the same numbers.
  const shootout = recorded('fixture_shootout.json');
  const id = 1208443;
  let kit: Kit;
  beforeAll(async () => {
    // The clock is fixed on the day after the match, so results do not depend on when the tests
    // run.
    kit = await footballKit({ now: () => new Date('2026-03-12T10:00:00Z') });
    kit.standIn.serve('/fixtures', { id }, shootout);
    kit.standIn.serve(
      '/fixtures',
      { date: '2026-03-11' },
      reshaped(shootout, 'fixtures', { date: '2026-03-11' }),
    );
    kit.standIn.serve(
      '/fixtures/headtohead',
      { h2h: '33-529' },
      reshaped(shootout, 'fixtures/headtohead', { h2h: '33-529' }),
    );
  });
  afterAll(() => kit.close());

  it('carries the shoot-out and the periods in the rows, the match and the meetings, never in the goals', async () => {
    const groups = parseList(
      (await kit.get('group-fixtures?date=2026-03-11')).body,
      GroupFixturesModel.fromMap,
    );
    const row = groups[0].fixtures![0];
    const match = parseObject((await kit.get(`events-fixture?fixture=${id}`)).body, (m) =>
      FixturesModel.fromMap(m),
    );
    const meeting = parseObject((await kit.get('h2h?id_1=33&id_2=529')).body, H2HModel.fromMap)
      .h2h![0];
    // The goals stay 2-2 in all three answers; adding the shoot-out to them would give 5-6. The
    // winner follows from the penalty pair alone, 4 against 3 for the away side.
    for (const score of [row.score!, match.score!, meeting.score!]) {
      expect([score.home, score.away]).toEqual([2, 2]);
      expect(score.penalty?.toMap()).toEqual({ home: 3, away: 4 });
      expect(score.halftime?.toMap()).toEqual({ home: 2, away: 0 });
      expect(shootoutWinner(score.penalty)).toBe('away');
    }
    expect(row.fixture?.status?.short).toBe('PEN');
    // The match asked by its id tells who refereed it, where, in which round, when each half began.
    const facts = parseObject(
      (await kit.get(`events-fixture?fixture=${id}`)).body,
      EventsModel.fromMap,
    ).fixture!;
    // Period starts are Unix seconds: 1773262800 is 21:00 UTC on 11 March 2026.
    expect([
      facts.referee,
      facts.venue?.name,
      facts.venue?.city,
      facts.round,
      facts.periods?.second,
    ]).toEqual([
      'Szymon Marciniak, Poland',
      'Old Trafford',
      'Manchester',
      'Round of 16',
      1773262800,
    ]);
    // The provider's marks of the match ride with the line-ups; a player it did not mark has none.
    const lineups = parseObject(
      (await kit.get(`events-fixture?fixture=${id}`)).body,
      EventsModel.fromMap,
    ).lineups!;
    // Marks are joined to the line-up by player id and stay text. For an unmarked player the
    // server leaves the key out, which the app's record reads as null.
    expect(lineups.home?.startXI?.[0].player?.rating).toBe('6.4');
    expect(lineups.away?.substitutes?.at(-1)?.player?.rating).toBeNull();
    // A list's rows stay as small as before.
    expect(row.fixture?.referee).toBeNull();
  });

  it('keeps the kicks apart from the goals, in the order taken, and sorts added time after its period', async () => {
    const body = (await kit.get(`events-fixture?fixture=${id}`)).body;
    const events = parseObject(body, EventsModel.fromMap).events!;
    // Team 33 is the home side; an event of any other team, or of none, counts as away.
    const side = (e: Event) => (e.team?.teamId === 33 ? 'home' : 'away');

    const kicks = shootoutKicks(events, side);
    // Sign by sign, home scores kicks 1, 3 and 4 of its five and away all but its third, which
    // gives the 3-4 checked next against the last kick's running tally.
    expect(kicks.map((k) => `${k.side === 'home' ? 'H' : 'A'}${k.scored ? '+' : '-'}`)).toEqual([
      'H+',
      'A+',
      'H-',
      'A+',
      'H+',
      'A-',
      'H+',
      'A+',
      'H-',
      'A+',
    ]);
    expect([kicks.at(-1)!.home, kicks.at(-1)!.away]).toEqual([3, 4]);

    const play = playEvents(events);
    // Exactly the ten kicks leave the list, so nothing that happened in play is lost with them.
    expect(play).toHaveLength(events.length - 10);
    expect(play.map((e) => minuteLabel(e.time))).toEqual([
      "9'",
      "23'",
      "34'",
      "41'",
      "44'",
      "45+2'",
      "61'",
      "67'",
      "78'",
      "90+4'",
      "105+1'",
    ]);
    // A missed penalty in play and the kicks are no goals; an own goal and a penalty are.
    const goals = play.filter(isGoal);
    // These four goals add up to the 2-2 of the score. Both home goals fall by 45+2', in line with
    // the 2-0 at half-time, and the own goal counts for the team its event names.
    expect(goals.map((e) => `${side(e)} ${goalKind(e)} ${minuteLabel(e.time)}`)).toEqual([
      "home normal 23'",
      "home penalty 45+2'",
      "away normal 67'",
      "away own 90+4'",
    ]);
    // A goal without an assist names nobody.
    expect(goals[1].assist?.name?.translate ?? null).toBeNull();
  });
});

describe('answers for what was asked', () => {
  const shootout = recorded('fixture_shootout.json');
  // The kit's clock reads this variable at each call, so a test can move time on after the kit is
  // built. The tests of this block share it, along with the kit's kept copies and counters.
  let t = Date.parse('2026-03-12T10:00:00Z');
  let kit: Kit;
  beforeAll(async () => {
    kit = await footballKit({ now: () => new Date(t) });
  });
  afterAll(() => kit.close());

  it('takes an answer about another match, day or season for a failure: the last good copy, else 503', async () => {
    // A good copy first, then a wrong answer when it is due: the good copy, marked stale.
    kit.standIn.serve('/fixtures', { id: 1208443 }, shootout);
    const good = await kit.get('events-fixture?fixture=1208443');
    // Two days in milliseconds, which brings the clock to 14 March.
    t += 2 * 86_400_000;
    // Only the echoed id is wrong here; the match inside is still the right one. A mismatch in the
    // echo alone must be enough to refuse the answer.
    kit.standIn.serve('/fixtures', { id: 1208443 }, { ...shootout, parameters: { id: '1' } });
    const again = await kit.get('events-fixture?fixture=1208443');
    expect(again.status).toBe(200);
    expect(again.headers['x-goalora-stale']).toBeDefined();
    // Staleness is told in the header alone; the body must stay the same text as the good copy's.
    expect(again.body).toBe(good.body);
    // Asked for match 555, the provider (or a cache on the way) sends another one.
    kit.standIn.serve('/fixtures', { id: 555 }, { ...shootout, parameters: { id: '555' } });
    // Here the echo is right but the match inside is 1208443, so the content has to be checked
    // too. No good copy of 555 exists to fall back on, hence 503.
    expect((await kit.get('events-fixture?fixture=555')).status).toBe(503);
    // Asked for a day, it sends another day's list.
    kit.standIn.serve(
      '/fixtures',
      { date: '2026-03-14' },
      reshaped(shootout, 'fixtures', { date: '2026-03-14' }),
    );
    expect((await kit.get('group-fixtures?date=2026-03-14')).status).toBe(503);
    // Asked for this season's table, it echoes another season.
    kit.standIn.serve(
      '/standings',
      { league: 39, season: 2025 },
      { ...shootout, parameters: { league: '39', season: '2024' }, response: [] },
    );
    // The list is empty, so no item could give the mistake away; the echoed season is the only
    // sign.
    expect((await kit.get('standings-league?season=2025&league=39')).status).toBe(503);
    // One log line for each wrong answer, the one covered by the stale copy included. This ties
    // the 503s to the mismatch and not to some other failure.
    expect(kit.logs.filter((l) => l.includes('answered another call'))).toHaveLength(4);
  });

  it('reads a paged list whole, each page one call', async () => {
    // The kit has already made calls in the test before, so only the difference is counted.
    const before = kit.standIn.paidCalls.length;
    // The first page is asked for without a page number; only the following one carries it.
    kit.standIn.serve('/players', { team: 33, season: 2025 }, recorded('players_team_page1.json'));
    kit.standIn.serve(
      '/players',
      { team: 33, season: 2025, page: 2 },
      recorded('players_team_page2.json'),
    );
    // The caller names no page: the upstream itself goes on to page 2 and joins the items in page
    // order.
    const all = (await kit.provider.upstream.fetch({
      path: '/players',
      params: { team: 33, season: 2025 },
    })) as { player: { id: number } }[];
    expect(all.map((p) => p.player.id)).toEqual([909, 1485, 526]);
    expect(kit.standIn.paidCalls.length - before).toBe(2);
  });
});

describe('player figures', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await footballKit({ now: () => new Date('2026-03-12T10:00:00Z') });
    kit.standIn.serve(
      '/players/topscorers',
      { league: 39, season: 2025 },
      recorded('topscorers_two_clubs.json'),
    );
  });
  afterAll(() => kit.close());

  it('sums a player’s lines of the league and season asked, one per club, and averages his rating', async () => {
    const top = parseObject(
      (await kit.get('topscores?season=2025&league=39')).body,
      TopScoresModel.fromMap,
    );
    const s = top.topScores![0].statistics!;
    // Leicester 9 games 5 goals at 7.22, Bournemouth 11 games 6 goals at 6.98; the cup apart.
    expect([s.team?.teamId, s.games?.appearences, s.games?.minutes, s.goals?.total]).toEqual([
      '46',
      20,
      1550,
      11,
    ]);
    // Assists are summed over the two clubs like the goals; a line without a figure would count as
    // zero.
    expect(s.goals?.assists).toBe(3);
    // The mean is weighted by appearances: (65.012058 + 76.78) / 20 gives 7.089603, where a plain
    // mean of the two ratings would give 7.101781.
    expect(s.games?.rating).toBe(((7.223562 * 9 + 6.98 * 11) / 20).toFixed(6));
  });
});

describe('competitions without a table, and seasons that are over', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await footballKit({ now: () => new Date('2026-12-12T18:00:00Z') });
  });
  afterAll(() => kit.close());

  it('tells a cup without a table by its rounds, latest first, and says which seasons are over', async () => {
    const shootout = recorded('fixture_shootout.json');
    // A valid answer with no rows, not a failure: this is what makes the server turn to the
    // fixtures for rounds.
    const empty = { ...shootout, get: 'standings', results: 0, response: [] };
    kit.standIn.serve('/standings', { league: 2, season: 2026 }, { ...empty, parameters: { league: '2', season: '2026' } });
    const group = reshaped(shootout, 'fixtures', { league: '2', season: '2026' });
    // A deep copy, because the edits below would otherwise change the original match as well and
    // leave two equal entries.
    const earlier = structuredClone(group.response[0]) as typeof group.response[0] & {
      fixture: { id: number; timestamp: number };
      league: { round: string };
    };
    earlier.fixture.id = 1208000;
    // Ninety days in seconds. Rounds are ordered by this timestamp, not by the date text, so it is
    // the field to move.
    earlier.fixture.timestamp -= 90 * 86_400;
    earlier.league.round = 'Group A - 6';
    kit.standIn.serve('/fixtures', { league: 2, season: 2026 }, { ...group, response: [earlier, group.response[0]] });
    // The request says season 2025 while the answers for league 2 are served under 2026, so the
    // rounds below can only come from a provider call for 2026.
    const cup = parseObject((await kit.get('standings-league?season=2025&league=2')).body, StandingsModel.fromMap);
    // Fixtures are sorted by kick-off, grouped as their rounds first appear, then the groups are
    // reversed, so the group stage comes last. The app holds the ids as text.
    expect(cup.rounds?.map((r) => [r.round, r.fixtures?.map((f) => f.fixtureId)])).toEqual([
      ['Round of 16', ['1208443']],
      ['Group A - 6', ['1208000']],
    ]);
    expect(cup.rounds?.[0].fixtures?.[0].score?.penalty?.toMap()).toEqual({ home: 3, away: 4 });
    expect(cup.finished).toBe(false);

    // By the same December 2026 clock the 2024 season counts as over, and its rounds are null, not
    // an empty list.
    const past = parseObject((await kit.get('standings-league?season=2024&league=39')).body, StandingsModel.fromMap);
    expect([past.finished, past.rounds]).toEqual([true, null]);
  }); // prettier-ignore
});
