/*
 * Checks how a parsed link becomes a screen: linkedScreen reads the record and returns an element
 * or null, and LinkedScreen shows the wait and the failure around it. All reads go to stubs that
 * share a few small records, placed so that a lookup must search beyond the first entry. The first
 * group inspects the returned element's type and props without rendering it; the second renders
 * the component with and without a connection.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppLink } from '../../../helpers/app_links';
import { LeagueModel } from '../../../models/league_model';
import { LeaguesGroupModel } from '../../../models/leagues_group_model';
import { StandingsModel } from '../../../models/standings_model';
import { TopScoresModel } from '../../../models/top_scores_model';
import { EventsApi } from '../../../repository/api/events_api';
import { LeaguesApi } from '../../../repository/api/leagues_api';
import { NewsApi } from '../../../repository/api/news_api';
import { PlayersApi } from '../../../repository/api/players_api';
import { StandingsAPi } from '../../../repository/api/standings_api';
import { fixtureOf, nameOf, newsOf } from '../../../test/records';
import { offlineRootHolders, renderApp, resetApp, setLanguage } from '../../../test/render_app';
import { FixtureDetails } from './fixture_details';
import { LinkedScreen, linkedScreen } from './linked_screen';
import { NewsDetails } from './news_details';
import { StandingDetail } from './standing_detail';
import { TeamDetail } from './team_detail';
import { TopScoresDetail } from './top_scores_detail';

beforeAll(() => setLanguage('en'));
// Several stubs sit on class prototypes, which every instance shares, so they must be taken off
// again after each test.
afterEach(() => {
  vi.restoreAllMocks();
  resetApp();
});

const team = { team_id: 42, logo: 'https://img.test/42.png', name: nameOf('Arsenal') };
/**
 * Team 42 stands in the second group at rank 3, behind a group that holds only team 7, so a lookup
 * that stops at the first group fails.
 */
const table = StandingsModel.fromMap({
  standings: { standings: [[{ rank: 1, team: { ...team, team_id: 7 } }], [{ rank: 3, team }]] },
});
const countries = [
  LeaguesGroupModel.fromMap({
    leagues: [
      { league_id: 140, league_name: nameOf('La Liga') },
      { league_id: 39, league_name: nameOf('Premier League') },
    ],
  }),
];
/**
 * The player is listed under assists and nowhere else, so the lookup cannot rely on the goal
 * scorers alone.
 */
const scorers = (id: number) =>
  TopScoresModel.fromMap({ top_assists: [{ player: { id, name: nameOf(`Player ${id}`) } }] });

/**
 * Installs the stubs for all five kinds of link and returns the top scores spy, so that a test can
 * inspect its calls. Call it before linkedScreen or the render.
 */
function stubApis() {
  // Answers to the string '1001' only, while the link holds the number 1001, so the id has to be
  // turned into text on the way.
  vi.spyOn(EventsApi, 'getFixtureByFixtureId').mockImplementation(async (id) =>
    id === '1001' ? fixtureOf() : null,
  );
  // The same table comes back for any team. For team 99 the null must therefore come from finding
  // no such row, not from an empty answer.
  vi.spyOn(StandingsAPi, 'getStandingsByTeam').mockResolvedValue(table);
  vi.spyOn(LeaguesApi.prototype, 'leaguesGroup').mockResolvedValue(countries);
  // One id is a number and the other a string, so the code under test has to cope with both forms.
  vi.spyOn(LeaguesApi.prototype, 'mainLeagues').mockResolvedValue([
    new LeagueModel({ leagueId: 39 }),
    new LeagueModel({ leagueId: '140' }),
  ]);
  vi.spyOn(NewsApi.prototype, 'getNewsFeed').mockResolvedValue([newsOf(1)]);
  // Article 8 is in the carousel only and article 1 in the feed only, so finding 8 means looking
  // beyond the feed.
  vi.spyOn(NewsApi.prototype, 'getNewsCarousel').mockResolvedValue([newsOf(8)]);
  // The season is ignored. League '140' yields player 276 and any other league player 5, so a link
  // to 276 without a league succeeds only if the second main league is asked too.
  return vi
    .spyOn(PlayersApi, 'getTopScoresOf')
    .mockImplementation(async (_season, league) => (league === '140' ? scorers(276) : scorers(5)));
}

describe('linkedScreen', () => {
  // Each row holds the link, the component expected as the element's type, and a check of the
  // props that came from the record.
  it.each<[AppLink, unknown, (props: Record<string, unknown>) => void]>([
    [
      { kind: 'match', fixtureId: 1001 },
      FixtureDetails,
      (p) => expect(p.fixture).toMatchObject({ fixtureId: '1001' }),
    ],
    [
      { kind: 'team', teamId: 42 },
      TeamDetail,
      (p) =>
        expect(p).toMatchObject({ teamId: 42, logo: team.logo, name: { translate: 'Arsenal' } }),
    ],
    [
      { kind: 'league', leagueId: 39 },
      StandingDetail,
      (p) => expect(p.leagueName).toBe('Premier League'),
    ],
    [{ kind: 'article', newsId: 8 }, NewsDetails, (p) => expect(p.news).toMatchObject({ id: 8 })],
    [
      { kind: 'player', playerId: 276, season: 2023, leagueId: null },
      TopScoresDetail,
      (p) => expect(p.topScores).toMatchObject({ player: { id: 276 } }),
    ],
  ])('reads the record of %j and builds its screen', async (link, type, check) => {
    stubApis();
    const screenOf = (await linkedScreen(link)) as ReactElement<Record<string, unknown>>;
    expect(screenOf.type).toBe(type);
    check(screenOf.props);
  });

  // 99 is in none of the stubbed records, so each kind of link takes its own path to null.
  it.each<AppLink>([
    { kind: 'match', fixtureId: 99 },
    { kind: 'team', teamId: 99 },
    { kind: 'league', leagueId: 99 },
    { kind: 'article', newsId: 99 },
    { kind: 'player', playerId: 99, season: 2023, leagueId: null },
  ])('finds nothing for %j', async (link) => {
    stubApis();
    expect(await linkedScreen(link)).toBeNull();
  });

  it('asks only the league an address names for a player', async () => {
    const scores = stubApis();
    // The method is already stubbed by stubApis; spying again gives access to that stub so its
    // calls can be checked.
    const main = vi.spyOn(LeaguesApi.prototype, 'mainLeagues');
    await linkedScreen({ kind: 'player', playerId: 5, season: 2022, leagueId: 39 });
    // Comparing the whole call list also proves there was just one request. The numeric 39 of the
    // link arrives as the string '39'.
    expect(scores.mock.calls).toEqual([[2022, '39']]);
    expect(main).not.toHaveBeenCalled();
  });
});

describe('LinkedScreen', () => {
  it('waits with the dots, then says what is wrong when the record is not there', async () => {
    stubApis();
    renderApp(<LinkedScreen link={{ kind: 'match', fixtureId: 99 }} />);
    // Read straight after the render, before the stubbed answer can settle, so no alert may be
    // there yet.
    expect(screen.getByTestId('linked-screen').querySelector('[role=alert]')).toBeNull();
    // Connected, so the record is not there: said so, not blamed on the connection.
    expect((await screen.findByRole('alert')).textContent).toContain(
      'There is nothing at this address',
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('blames the connection when there is none', async () => {
    stubApis();
    // Team 99 is missing here as well; only these holders differ from a connected run, and they
    // turn the message towards the connection.
    const holders = offlineRootHolders();
    renderApp(<LinkedScreen link={{ kind: 'team', teamId: 99 }} />, holders);
    expect((await screen.findByRole('alert')).textContent).toContain('Check your connection');
  });
});
