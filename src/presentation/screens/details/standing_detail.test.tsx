/*
 * Checks the league table page and the league and team segments of StandingsPage by what they
 * draw. Answers are built as backend JSON, passed through StandingsModel.fromMap and returned by
 * stubbed StandingsAPi calls, so parsing is exercised along with drawing. The stubs must be in
 * place before rendering, and the pending answer must be flushed before the rows are read. The
 * live table tests also register a loaded FixturesLiveBloc, whose scores are combined with the
 * official points.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocaleCode } from '../../../localizations/localization';
import { FixturesLiveBloc } from '../../../logic/blocs/fixtures_live/fixtures_live_bloc';
import { FixturesLiveEvent } from '../../../logic/blocs/fixtures_live/fixtures_live_event';
import { GroupFixturesModel } from '../../../models/fixtures_model';
import { StandingsModel } from '../../../models/standings_model';
import { navigation } from '../../../platform/navigation';
import { StandingsAPi } from '../../../repository/api/standings_api';
import {
  renderApp,
  resetApp,
  setLanguage,
  spokenText,
  testRootHolders,
  textOf,
} from '../../../test/render_app';
import { nameOf } from '../../../test/records';
import { StandingsPage } from './events/standings_page';
import { StandingDetail } from './standing_detail';

/**
 * Figures follow from the team number, so expected values can be worked out: team 1 has 3 points
 * and a goal difference of -9, team 2 has 6 and -8. Null points must be passed explicitly, since
 * leaving the argument out brings in the default.
 */
const row = (team: number, rank: number, points: number | null = 3 * team) => ({
  rank,
  team: { team_id: team, logo: null, name: nameOf(`Team ${team}`) },
  points,
  goalsDiff: team - 10,
  all: { played: 38, win: team, draw: 2, lose: 1, goals: { for: 50, against: 40 } },
  home: { played: 19, win: 1, draw: 1, lose: 1 },
  form: 'WWDLW',
});

/**
 * The outer array holds tables and the inner one rows: one inner array is a plain league table,
 * several are groups.
 */
const model = (
  tables: unknown[][],
  league: unknown = { league_id: 39, league_name: nameOf('Premier League') },
) => StandingsModel.fromMap({ standings: { league, standings: tables } });

/** Each drawn row's first three cells: position, team, played. */
const drawn = (testId: string) =>
  screen.getAllByTestId(testId).map((r) => [...r.children].slice(0, 2).map(textOf).join(' '));

beforeEach(() => setLanguage('en'));
// Spies on the API and navigation would otherwise carry over into the next test, as would the
// app's state.
afterEach(() => {
  vi.restoreAllMocks();
  resetApp();
});

/**
 * Opens the page on a given answer; null stands for an answer that brought nothing.
 */
async function open(answer: StandingsModel | null) {
  vi.spyOn(StandingsAPi, 'getStandingsByLeague').mockResolvedValue(answer);
  renderApp(<StandingDetail leagueId={39} leagueName="Premier League" />);
  // The empty act lets the resolved answer reach the page and redraw it, so callers can query rows
  // straight away.
  await act(async () => undefined);
}

describe('StandingDetail', () => {
  it('numbers a single table by the drawn order, not by rank, with the first row tinted', async () => {
    // Ranks run against the order of the rows: team 1 has rank 20 and team 20 has rank 1.
    // Numbering by rank would make the first line "20 Team 1".
    const rows = Array.from({ length: 20 }, (_, i) => row(i + 1, 20 - i));
    await open(model([rows]));
    expect(StandingsAPi.getStandingsByLeague).toHaveBeenCalledWith(39);
    const lines = drawn('table-row');
    expect(lines).toHaveLength(20);
    expect(lines[0]).toBe('1 Team 1');
    expect(lines[19]).toBe('20 Team 20');
    const [first, second] = screen.getAllByTestId('table-row');
    expect(first.style.background).not.toBe(second.style.background);
    // The second row has the plain background, so the difference found above is the first row's
    // tint.
    expect(second.style.background).toBe('var(--color-background)');
    // title row: "#", then the upper-cased column titles
    expect(textOf(screen.getAllByRole('row')[0])).toBe('#TEAMPGDWDLPTS');
    // read as a table: column headers with their long names, cells under them
    expect(screen.getAllByRole('columnheader').map(spokenText)).toEqual(['Position', 'Team', 'Played', 'Goal difference', 'Won', 'Drawn', 'Lost', 'Points']);
    // Eight cells match the eight column headers: position, team and six figures.
    expect(within(first).getAllByRole('cell')).toHaveLength(8);
    // played, goal difference, win, draw, lose, points
    expect([...first.children].slice(2).map((c) => c.textContent)).toEqual(['38', '-9', '1', '2', '1', '3']);
  }); // prettier-ignore

  it('draws a league in four groups under one title row, each numbered from 1', async () => {
    // Teams are numbered through the groups, so the third group (g = 2) holds teams 9 to 12. The
    // ranks are again reversed within each group.
    const groups = [0, 1, 2, 3].map((g) => [1, 2, 3, 4].map((t) => row(g * 4 + t, 5 - t)));
    await open(model(groups));
    const blocks = screen.getAllByTestId('group');
    expect(blocks.map((b) => b.firstElementChild!.textContent)).toEqual([
      'Group 1',
      'Group 2',
      'Group 3',
      'Group 4',
    ]);
    expect(blocks[2].querySelectorAll('[data-testid="group-row"]')).toHaveLength(4);
    // With four rows to a group, entries 8 to 11 of the flat list are the third group, and its
    // positions start again at 1.
    expect(drawn('group-row').slice(8, 12)).toEqual(['1 Team 9', '2 Team 10', '3 Team 11', '4 Team 12']);
    expect(screen.getAllByText('#')).toHaveLength(1);
  }); // prettier-ignore

  it('shows a null "points" as null', async () => {
    // The row's points cell must hold the literal text, not a blank or a zero.
    await open(model([[row(1, 1, null)]]));
    expect(screen.getByTestId('table-row').lastElementChild!.textContent).toBe('null');
  });

  it('shows the title row alone for an answer without its "standings" object', async () => {
    // An empty map still parses to a model, so the page has an answer: the title row stands
    // without body rows and the progress bar is gone.
    await open(StandingsModel.fromMap({}));
    expect(screen.getAllByRole('row')).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says a season is over above its final table', async () => {
    // The finished flag lies beside the standings object, not inside it.
    await open(StandingsModel.fromMap({ standings: { league: { league_id: 39 }, standings: [[row(1, 1)]] }, finished: true }));
    expect(screen.getByTestId('season-over').textContent).toBe('This season is over: the final table.');
    expect(screen.getAllByTestId('table-row')).toHaveLength(1);
  }); // prettier-ignore

  it('tells a cup without a table by its rounds, each with its matches, which open', async () => {
    // A 2-2 draw settled on penalties, 3 to 4, so the card has to show both the score and the
    // shoot-out.
    const match = (id: number, home: number, away: number) => ({
      fixture_id: id,
      fixture: { date: '2026-03-11T20:00:00+00:00', timestamp: 1773259200, status: { short: 'PEN' } },
      teams: { home: { team_id: home, name: nameOf(`Team ${home}`) }, away: { team_id: away, name: nameOf(`Team ${away}`) } },
      score: { home: 2, away: 2, penalty: { home: 3, away: 4 } },
    });
    // Push is stubbed, so the tap below is recorded without opening a match page.
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
    await open(StandingsModel.fromMap({
      standings: { league: { league_id: 2 }, standings: [] },
      rounds: [
        { round: 'Round of 16', fixtures: [match(7, 1, 2)] },
        { round: 'Group A - 6', fixtures: [match(5, 3, 4), match(6, 1, 3)] },
      ],
    }));
    const rounds = screen.getByTestId('rounds');
    // A plain round name is kept as it came, while "Group A - 6" is split into the group and its
    // matchday.
    expect([...rounds.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['Round of 16', 'Group A, matchday 6']);
    expect(within(rounds).getAllByRole('button')).toHaveLength(3);
    // The away side scored 2 and then 4 penalties, which gives "2 (4)".
    expect(textOf(within(rounds).getAllByRole('button')[0])).toContain('2 (4)');
    // Even the column titles are absent here, unlike the answer with no standings object, which
    // keeps its title row.
    expect(screen.queryAllByRole('row')).toHaveLength(0);
    fireEvent.click(within(rounds).getAllByRole('button')[0]);
    expect(push).toHaveBeenCalled();
  }); // prettier-ignore

  it.each<[LocaleCode, number, string]>([
    ['ar', 0xf053, 'رجوع'],
    ['en', 0xf054, 'Back'],
    ['es', 0xf054, 'Atrás'],
  ])(
    'in %s has the back chevron %s, named in the language, which goes back',
    async (lng, glyph, name) => {
      // Replaces the English set before each test, and must finish before the page is drawn.
      await setLanguage(lng);
      const pop = vi.spyOn(navigation, 'pop').mockReturnValue(true);
      // The back button belongs to the bar, so it is there even when no table came.
      await open(null);
      const back = screen.getByRole('button', { name });
      expect(back.textContent).toBe(String.fromCodePoint(glyph));
      fireEvent.click(back);
      expect(pop).toHaveBeenCalled();
    },
  );
});

describe('the table as it stands', () => {
  /** The home's live list, holding one match of league 39 and one of another league. */
  async function liveHolders(score: [number, number]) {
    // The id joins both teams, 1 against 3 giving 103, so the two matches below differ.
    const match = (home: number, away: number, s: [number, number]) => ({
      fixture_id: home * 100 + away,
      fixture: { status: { short: '2H', elapsed: 70 } },
      teams: { home: { team_id: home }, away: { team_id: away } },
      score: { home: s[0], away: s[1] },
    });
    // The 9-0 in league 140 uses teams 2 and 3, which also stand in the tested table. If it were
    // counted there, team 2 would reach 9 points and the expected order would break.
    const groups = [
      GroupFixturesModel.fromMap({ league_id: 39, fixtures: [match(1, 3, score)] }),
      GroupFixturesModel.fromMap({ league_id: 140, fixtures: [match(2, 3, [9, 0])] }),
    ];
    const live = new FixturesLiveBloc({ getLiveGroupFixtures: async () => groups });
    live.add(new FixturesLiveEvent());
    // Waits until the event has been handled, so the live list is loaded before the page first
    // reads it.
    await live.settle();
    return testRootHolders().register(FixturesLiveBloc, () => live);
  }

  it('counts the live score in, marks who moved, and switches back to the official table', async () => {
    // Team 1 (3 points) beats team 3 (9 points) 2-0 and passes team 2 (6 points) on goal difference.
    vi.spyOn(StandingsAPi, 'getStandingsByLeague').mockResolvedValue(model([[row(3, 1), row(2, 2), row(1, 3)]]));
    renderApp(<StandingDetail leagueId={39} leagueName="Premier League" />, await liveHolders([2, 0]));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'As it stands' }).getAttribute('aria-pressed')).toBe('true');
    // Team 3 stays on 9 points. Teams 1 and 2 both have 6, but team 1's difference rises from -9
    // to -7 against team 2's -8, so they swap places.
    expect(drawn('table-row')).toEqual(['1 Team 3', '2▲1 Team 1', '3▼1 Team 2']);
    const moves = screen.getAllByTestId('place-change');
    // Only two marks: team 3 kept its place and gets none.
    expect(moves.map((m) => m.getAttribute('aria-label'))).toEqual(['Up 1 place', 'Down 1 place']);
    // The marked rows are teams 1 and 3; team 2 plays only in the other league's match.
    expect(screen.getAllByRole('img', { name: 'Playing now' })).toHaveLength(2);
    expect(screen.getAllByTestId('table-row')[1].lastElementChild!.textContent).toBe('6');

    fireEvent.click(screen.getByRole('button', { name: 'Official' }));
    // The official table returns to the order of the answer, with the live points and place marks
    // gone.
    expect(drawn('table-row')).toEqual(['1 Team 3', '2 Team 2', '3 Team 1']);
    expect(screen.queryAllByTestId('place-change')).toHaveLength(0);
  }); // prettier-ignore

  it('offers no switch when no match of the league is in play', async () => {
    vi.spyOn(StandingsAPi, 'getStandingsByLeague').mockResolvedValue(model([[row(1, 1), row(2, 2)]]));
    renderApp(<StandingDetail leagueId={140} leagueName="La Liga" />, await liveHolders([0, 0]));
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Official' })).toBeNull();
    expect(drawn('table-row')).toEqual(['1 Team 1', '2 Team 2']);
  }); // prettier-ignore
});

describe('StandingsPage', () => {
  it('opens on the league, shows the home team on the second segment, and the league again on the first', async () => {
    const league = vi.spyOn(StandingsAPi, 'getStandingsByLeague').mockResolvedValue(model([[row(1, 1), row(2, 2)]]));
    // Team 7 has rank 5 here but is drawn as number 1, since a team's table is also numbered by
    // drawn order.
    const team = vi.spyOn(StandingsAPi, 'getStandingsByTeam').mockResolvedValue(
      model([[row(7, 5)]], { league_id: 39, league_name: nameOf('Premier League'), league_logo: null }),
    );
    renderApp(
      <StandingsPage homeId={7} awayId={8} homeName="Home FC" awayName="Away FC" leagueName="Premier League" leagueId="39" />,
    );
    const segments = screen.getAllByRole('tab');
    expect(segments.map((s) => s.textContent)).toEqual(['Premier League', 'Home FC', 'Away FC']);
    expect(segments[0].getAttribute('aria-selected')).toBe('true');
    await act(async () => undefined);
    // The league id is a string on this page and reaches the API unchanged.
    expect(league).toHaveBeenCalledWith('39');
    expect(drawn('table-row')).toEqual(['1 Team 1', '2 Team 2']);

    fireEvent.click(segments[1]);
    // This must be checked before the flush below, because the stubbed answer is ready at once and
    // would replace the progress bar.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => undefined);
    expect(team).toHaveBeenCalledWith(7);
    expect(drawn('table-row')).toEqual(['1 Team 7']);
    // the team card names the league and leaves its first row untinted
    expect(screen.getByText('Premier League', { selector: 'span[class*="leagueName"]' })).toBeTruthy();
    expect(screen.getByTestId('table-row').style.background).toBe('var(--color-background)');

    fireEvent.click(segments[2]);
    await act(async () => undefined);
    // The same stub already served the home team, so only the latest call tells that the away team
    // was asked for.
    expect(team).toHaveBeenLastCalledWith(8);

    fireEvent.click(segments[0]);
    await act(async () => undefined);
    expect(drawn('table-row')).toEqual(['1 Team 1', '2 Team 2']);
  }); // prettier-ignore
});
