/**
 * A screen opened by its address: it has only the ids of the address, so it
 * reads the record the screen needs first (the match from its events answer,
 * the team from its table rows, the league from the countries' leagues, the
 * article from the news lists, the player from the top-scorer lists), showing
 * the waiting dots meanwhile. A record that cannot be found or read leaves a
 * message with a way back, never an empty page.
 */
import type { ReactElement } from 'react';
import type { AppLink } from '../../../helpers/app_links';
import { getDate } from '../../../helpers/date_formate';
import { getTranslated } from '../../../localizations/localization';
import { textForm } from '../../../models/json_reader';
import type { TopScores } from '../../../models/top_scores_model';
import { useAnswer } from '../../../platform/answer';
import { debugLog } from '../../../platform/log';
import { EventsApi } from '../../../repository/api/events_api';
import { LeaguesApi } from '../../../repository/api/leagues_api';
import { NewsApi } from '../../../repository/api/news_api';
import { PlayersApi } from '../../../repository/api/players_api';
import { StandingsAPi } from '../../../repository/api/standings_api';
import { ChasingDots } from '../../widgets/w_chasing_dots';
import { DetailBar } from '../../widgets/w_detail_bar';
import { FixtureDetails } from './fixture_details';
import { NewsDetails } from './news_details';
import { StandingDetail } from './standing_detail';
import { TeamDetail } from './team_detail';
import { TopScoresDetail } from './top_scores_detail';
import { ConnectionCubit } from '../../../logic/cubits/connection/connection_cubit';
import { useBlocState } from '../../../platform/bloc';
import styles from './linked_screen.module.css';

const sameId = (value: unknown, id: number) => value !== null && textForm(value) === String(id);

/** The screen of a link, or null when its record is not there. */
export async function linkedScreen(link: AppLink): Promise<ReactElement | null> {
  switch (link.kind) {
    case 'match': {
      const fixture = await EventsApi.getFixtureByFixtureId(String(link.fixtureId));
      if (!fixture) return null;
      return <FixtureDetails fixture={fixture} date={getDate(fixture.matchDate ?? new Date())} />;
    }
    case 'team': {
      const table = await StandingsAPi.getStandingsByTeam(link.teamId);
      const row = (table?.standings?.standings ?? [])
        .flat()
        .find((r) => r.team?.teamId === link.teamId);
      if (!row?.team) return null;
      return <TeamDetail name={row.team.name} logo={row.team.logo ?? ''} teamId={link.teamId} />;
    }
    case 'league': {
      const groups = await new LeaguesApi().leaguesGroup();
      const league = (groups ?? [])
        .flatMap((g) => g.leagues ?? [])
        .find((l) => sameId(l.leagueId, link.leagueId));
      if (!league) return null;
      return (
        <StandingDetail
          leagueId={league.leagueId}
          leagueName={league.leagueName?.translate ?? ''}
        />
      );
    }
    case 'article': {
      const api = new NewsApi();
      for (const list of [api.getNewsFeed(), api.getNewsCarousel()]) {
        const news = (await list)?.find((n) => n.id === link.newsId);
        if (news) return <NewsDetails news={news} />;
      }
      return null;
    }
    case 'player': {
      const leagues =
        link.leagueId !== null
          ? [String(link.leagueId)]
          : ((await new LeaguesApi().mainLeagues()) ?? []).map((l) => textForm(l.leagueId));
      for (const leagueId of leagues) {
        const found = findPlayer(await PlayersApi.getTopScoresOf(link.season, leagueId), link);
        if (found) return <TopScoresDetail topScores={found} />;
      }
      return null;
    }
  }
}

function findPlayer(
  lists: Awaited<ReturnType<typeof PlayersApi.getTopScoresOf>>,
  link: Extract<AppLink, { kind: 'player' }>,
): TopScores | null {
  if (!lists) return null;
  const all = [lists.topScores, lists.topAssists, lists.topYellowCards, lists.topRedCards];
  for (const list of all) {
    const entry = list?.find((e) => e.player?.id === link.playerId);
    if (entry) return entry;
  }
  return null;
}

export function LinkedScreen({ link }: { link: AppLink }) {
  const { isConnected } = useBlocState(ConnectionCubit);
  const answer = useAnswer(
    () =>
      linkedScreen(link).then((found) => {
        if (!found) debugLog(`Link: nothing found for ${link.kind}`);
        return found;
      }),
    { key: link },
  );

  if (answer !== 'waiting' && answer.value) return answer.value;
  return (
    <div className={styles.page} data-testid="linked-screen">
      <DetailBar>Goalora</DetailBar>
      <div className={styles.body}>
        {answer === 'waiting' ? (
          <ChasingDots />
        ) : (
          <p className={styles.message} role="alert">
            {/* Connected, the backend said it has no such record; else the connection is the cause. */}
            {getTranslated(isConnected ? 'link_not_found' : 'link_missing')}
          </p>
        )}
      </div>
    </div>
  );
}
