/** The standings tab: the match's league table, or the rows of either team. */
import { useState } from 'react';
import { useAnswer } from '../../../../platform/answer';
import { StandingsAPi } from '../../../../repository/api/standings_api';
import { kNestedInner } from '../../../widgets/w_page_view';
import { RowThreeTabLineup } from '../../../widgets/w_row_three_tab_lineup';
import { LeagueTables, TeamTable } from '../../../widgets/w_standing_tables';
import styles from './standings_page.module.css';

/**
 * A team id is null when the fixture record lacks that team; the names are then empty text rather
 * than null.
 */
interface Props {
  homeId: number | null;
  awayId: number | null;
  homeName: string;
  awayName: string;
  leagueName: string;
  /** The fixture record's league id. */
  leagueId: string;
}

/**
 * Segment 1 is the league, 2 the home team and 3 the away team, so the texts and the tap handlers
 * must keep that order. The key on TeamSegment makes React mount a fresh one when switching
 * between 2 and 3, so one team's state is not carried over to the other.
 */
export function StandingsPage({ homeId, awayId, homeName, awayName, leagueName, leagueId }: Props) {
  const [select, setSelect] = useState<1 | 2 | 3>(1);
  return (
    <div className={styles.page}>
      <div className={styles.switch}>
        <RowThreeTabLineup
          select={select}
          texts={[leagueName, homeName, awayName]}
          onTaps={[() => setSelect(1), () => setSelect(2), () => setSelect(3)]}
        />
      </div>
      {select === 1 ? (
        <LeagueSegment leagueId={leagueId} />
      ) : (
        <TeamSegment key={select} teamId={select === 2 ? homeId : awayId} />
      )}
    </div>
  );
}

function LeagueSegment({ leagueId }: { leagueId: string }) {
  const answer = useAnswer(() => StandingsAPi.getStandingsByLeague(leagueId), { key: leagueId });
  return <LeagueTables answer={answer} scrollClass={`${kNestedInner} ${styles.scroll}`} />;
}

function TeamSegment({ teamId }: { teamId: number | null }) {
  // The null check sits inside the callback because a hook must run on every render. A missing id
  // resolves to null without a request.
  const answer = useAnswer(
    () => (teamId === null ? Promise.resolve(null) : StandingsAPi.getStandingsByTeam(teamId)),
    { key: teamId },
  );
  return <TeamTable answer={answer} scrollClass={`${kNestedInner} ${styles.scroll}`} />;
}
