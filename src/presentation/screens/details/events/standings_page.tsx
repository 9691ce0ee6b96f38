/** The standings tab: the match's league table, or the rows of either team. */
import { useState } from 'react';
import type { FixturesModel } from '@app/models/fixtures_model';
import { useAnswer } from '@app/platform/answer';
import { StandingsAPi } from '@app/repository/api/standings_api';
import { kNestedInner } from '../../../widgets/w_page_view';
import { RowThreeTabLineup } from '../../../widgets/w_row_three_tab_lineup';
import { ShieldCover, useSpoilerShield } from '../../../widgets/w_spoiler_shield';
import { LeagueTables, TeamTable, useLeagueInPlay } from '../../../widgets/w_standing_tables';
import styles from './standings_page.module.css';

interface Props {
  /**
   * Null when the match record carries no id for that team; the team's segment then asks for
   * nothing.
   */
  homeId: number | null;
  awayId: number | null;
  homeName: string;
  awayName: string;
  leagueName: string;
  /** The fixture record's league id. */
  leagueId: string;
  /** The open match, counted in the league's table while it is played. */
  match?: FixturesModel | null;
}

export function StandingsPage({
  homeId,
  awayId,
  homeName,
  awayName,
  leagueName,
  leagueId,
  match = null,
}: Props) {
  // 1 is the league, 2 the home team and 3 the away team, in the order of the switch's texts and
  // onTaps, so a reordering has to touch all of them together.
  const [select, setSelect] = useState<1 | 2 | 3>(1);
  // A finished or live match's table tells its result.
  const shield = useSpoilerShield(match);
  return (
    <div className={styles.page}>
      <div className={styles.switch}>
        <RowThreeTabLineup
          select={select}
          texts={[leagueName, homeName, awayName]}
          onTaps={[() => setSelect(1), () => setSelect(2), () => setSelect(3)]}
        />
      </div>
      {shield.hidden ? (
        <ShieldCover shield={shield} />
      ) : select === 1 ? (
        <LeagueSegment leagueId={leagueId} match={match} />
      ) : (
        <TeamSegment key={select} teamId={select === 2 ? homeId : awayId} />
      )}
    </div>
  );
}

function LeagueSegment({ leagueId, match }: { leagueId: string; match: FixturesModel | null }) {
  const [retry, setRetry] = useState(0);
  // Raising retry changes the again list while the key stays the same, which is how a tap on retry
  // asks for the same league once more.
  const answer = useAnswer(() => StandingsAPi.getStandingsByLeague(leagueId), {
    key: leagueId,
    again: [retry],
  });
  const live = useLeagueInPlay(leagueId, match);
  return (
    <LeagueTables
      answer={answer}
      scrollClass={`${kNestedInner} ${styles.scroll}`}
      live={live}
      onRetry={() => setRetry((n) => n + 1)}
    />
  );
}

/**
 * Both teams use this component at the same place in the tree, so the page keys it by select:
 * going from 2 to 3 mounts a new one, and one team's retry count does not carry over to the other.
 */
function TeamSegment({ teamId }: { teamId: number | null }) {
  const [retry, setRetry] = useState(0);
  // A null id resolves to null without a request, so the hook still gets a promise to settle.
  const answer = useAnswer(
    () => (teamId === null ? Promise.resolve(null) : StandingsAPi.getStandingsByTeam(teamId)),
    { key: teamId, again: [retry] },
  );
  return (
    <TeamTable
      answer={answer}
      scrollClass={`${kNestedInner} ${styles.scroll}`}
      onRetry={() => setRetry((n) => n + 1)}
    />
  );
}
