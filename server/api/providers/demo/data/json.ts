// The JSON shapes shared by several endpoints. Image addresses start with ORIGIN, which the
// plugin replaces by the scheme and host of each request, so cached bodies fit every host.
import { ORIGIN } from '@server/origin';
import { isoLocal } from '../../../clock';
import type { Country, League, Team } from './catalog';
import type { MatchState } from './match_state';
import type { FixturePlan } from './schedule';

export function media(path: string): string {
  return `${ORIGIN}/goalora/media/${path}`;
}

// Crests and league logos are named as WebP pictures: lists draw them by the hundred.
export const crestUrl = (team: Team) => media(`crests/${team.id}.webp`);
export const leagueLogoUrl = (league: League) => media(`leagues/${league.id}.webp`);
export const flagUrl = (country: Country) => media(`flags/${country.flag}.svg`);
export const personPhotoUrl = (id: number) => media(`players/${id}.svg`);

export function teamInfo(team: Team) {
  return { team_id: team.id, logo: crestUrl(team), name: team.name };
}

export function leagueJson(league: League) {
  return {
    league_id: league.id,
    league_name: league.name,
    league_logo: leagueLogoUrl(league),
    league_type: league.type,
    country_name: league.country.name,
    country_flag: flagUrl(league.country),
    country_code: league.country.code,
  };
}

export function countryJson(country: Country) {
  return { country_code: country.code, country_name: country.name, country_flag: flagUrl(country) };
}

export function fixtureJson(plan: FixturePlan, state: MatchState) {
  const kickoff = new Date(plan.kickoff);
  const iso = isoLocal(kickoff);
  return {
    fixture_id: plan.id,
    match_date: iso,
    league_id: plan.league.id,
    fixture: {
      date: iso,
      timestamp: Math.floor(plan.kickoff / 1000),
      status: { long: state.long, short: state.short, elapsed: state.elapsed },
    },
    teams: { home: teamInfo(plan.home), away: teamInfo(plan.away) },
    // A shoot-out's count only where there is one, as an addition to the goals.
    score: state.penalty
      ? { home: state.home, away: state.away, penalty: state.penalty }
      : { home: state.home, away: state.away },
    league: leagueJson(plan.league),
  };
}
