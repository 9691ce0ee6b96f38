import { getDate, listDates } from '../../../helpers/date_formate';
import type { FixturesModel, GroupFixturesModel } from '../../../models/fixtures_model';
import type { TeamInfo } from '../../../models/league_model';
import { Cubit } from '../../../platform/bloc';
import { answerOf } from '../../../repository/api/api';
import type { FixturesApi } from '../../../repository/api/fixtures_api';
import {
  TeamFixturesLoaded,
  TeamFixturesLoading,
  type TeamFixturesState,
} from './team_fixtures_state';

/** How the team page knows its team: the id where the caller has one, else name and logo. */
export interface TeamKey {
  readonly name: string | null;
  readonly logo: string | null;
  readonly teamId?: number | null;
}

export type TeamFixturesSource = Pick<FixturesApi, 'getGroupFixturesByDate'>;

function sameTeam(side: TeamInfo | null, team: TeamKey): boolean {
  if (!side) return false;
  if (team.teamId != null && side.teamId != null) return side.teamId === team.teamId;
  const name = team.name || null;
  const logo = team.logo || null;
  // Without either there is nothing to tell the team by.
  if (name === null && logo === null) return false;
  return (name === null || side.name?.translate === name) && (logo === null || side.logo === logo);
}

export function isTeamFixture(fixture: FixturesModel, team: TeamKey): boolean {
  return sameTeam(fixture.teams?.home ?? null, team) || sameTeam(fixture.teams?.away ?? null, team);
}

function kickOff(fixture: FixturesModel): number {
  const inner = fixture.fixture;
  if (inner?.timestamp != null) return inner.timestamp * 1000;
  const date = inner?.date ?? fixture.matchDate;
  return date ? date.getTime() : Number.POSITIVE_INFINITY;
}

/**
 * The team's fixtures among the groups of several days, each match once
 * (a day boundary can list it twice), earliest first.
 */
export function teamFixtures(
  days: readonly (readonly GroupFixturesModel[])[],
  team: TeamKey,
): FixturesModel[] {
  const seen = new Set<string>();
  const found: FixturesModel[] = [];
  for (const groups of days) {
    for (const group of groups) {
      for (const fixture of group.fixtures ?? []) {
        if (!isTeamFixture(fixture, team)) continue;
        if (fixture.fixtureId !== 'null') {
          if (seen.has(fixture.fixtureId)) continue;
          seen.add(fixture.fixtureId);
        }
        found.push(fixture);
      }
    }
  }
  // A stable sort keeps the backend's order among matches of the same time.
  return found.sort((a, b) => kickOff(a) - kickOff(b));
}

/**
 * The matches of one team for the team page: the fixtures of the seven
 * calendar days, read together (answered from the response cache when fresh)
 * and filtered to the team.
 */
export class TeamFixturesCubit extends Cubit<TeamFixturesState> {
  constructor(
    private readonly team: TeamKey,
    private readonly source: TeamFixturesSource,
    private readonly days: () => readonly Date[] = listDates,
  ) {
    super(new TeamFixturesLoading());
  }

  async load(): Promise<void> {
    if (!(this.state instanceof TeamFixturesLoading)) this.emit(new TeamFixturesLoading());
    const answers = await Promise.all(
      this.days().map((day) =>
        this.source.getGroupFixturesByDate(getDate(day), { fromCache: true }),
      ),
    );
    if (this.isClosed) return;
    const failed = answers.every((a) => answerOf(a)?.failed === true);
    this.emit(new TeamFixturesLoaded(teamFixtures(answers, this.team), failed));
  }
}
