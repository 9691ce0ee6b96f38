/** The earlier meetings of the match's two teams, in the backend's order. */
import { useState } from 'react';
import { getDate } from '@app/helpers/date_formate';
import type { H2H, H2HModel } from '@app/models/h2h_model';
import type { FixturesModel } from '@app/models/fixtures_model';
import type { TeamInfo } from '@app/models/league_model';
import { useAnswer } from '@app/platform/answer';
import { H2HApi } from '@app/repository/api/h2h_api';
import { shootoutWinner } from '@app/logic/utility/match_rules';
import { ChasingDots } from '../../../widgets/w_chasing_dots';
import { EnterWhenSeen } from '../../../widgets/w_enter_when_seen';
import { FaIcon } from '../../../widgets/w_fa_icon';
import { CardNothingToShow } from '../../../widgets/w_nothing_to_show';
import { NetImage } from '../../../widgets/w_net_image';
import { kNestedInner } from '../../../widgets/w_page_view';
import { ShakeTransition } from '../../../widgets/w_shake_transition';
import { ShootoutScore } from '../../../widgets/w_shootout_score';
import { ShieldCover, useMeetingsShield } from '../../../widgets/w_spoiler_shield';
import styles from './h2h_page.module.css';

/**
 * Either id may be null when the match lacks a team. The page then asks nothing and stays blank.
 */
interface Props {
  homeId: number | null;
  awayId: number | null;
  /** The open match: its spoiler shield covers the meetings' scores too. */
  fixture?: FixturesModel | null;
}

/** Home goals, " - " and away goals; a missing count reads 0. */
export function h2hScore(meeting: H2H): string {
  // Each part falls back on its own, so a null home count with 2 away goals gives "0 - 2", and a
  // meeting with no score at all gives "0 - 0".
  return `${meeting.score?.home ?? 0} - ${meeting.score?.away ?? 0}`;
}

/**
 * Goes through its states in a fixed order: dots while waiting, then a blank page or a retry card
 * when there is no answer, then the shield's cover, and last the list. Hooks all run before the
 * first early return, since React needs them called in the same order on each render.
 */
export function H2HPage({ homeId, awayId, fixture = null }: Props) {
  // Counts taps on retry. The key stays the same for the same two teams, so this number is what
  // tells useAnswer to ask again.
  const [retry, setRetry] = useState(0);
  const shield = useMeetingsShield(fixture);
  // The away team goes first, so "id_1" carries the home team.
  const answer = useAnswer(
    (): Promise<H2HModel | null> =>
      homeId === null || awayId === null
        ? Promise.resolve(null)
        : H2HApi.getH2HFixtures(awayId, homeId),
    { key: `${homeId}/${awayId}`, again: [retry] },
  );
  if (answer === 'waiting') {
    return (
      <div className={styles.centre}>
        <ChasingDots />
      </div>
    );
  }
  const list = answer.value?.h2h;
  // Tests the answer itself rather than the list, so teams that never met give an empty page and
  // not a retry card.
  if (!answer.value) {
    // A match without both teams has nothing to ask; a failed read may be asked again.
    if (homeId === null || awayId === null) return <div className={styles.page} />;
    return (
      <div className={styles.page}>
        <CardNothingToShow onRetry={() => setRetry((n) => n + 1)} />
      </div>
    );
  }
  // Comes after the answer checks, so a failed read still offers its retry under a shield. The
  // cover replaces the whole list, which keeps the scores out of the page until it is lifted.
  if (shield.hidden) {
    return (
      <div className={`${kNestedInner} ${styles.page}`} data-testid="h2h">
        <ShieldCover shield={shield} />
      </div>
    );
  }
  // The index serves as key because the rows keep the backend's order. It also staggers the
  // entrance: rows 0, 1 and 2 take 1500, 1800 and 2100 ms.
  return (
    <div className={`${kNestedInner} ${styles.page} ${styles.list}`} data-testid="h2h">
      {(list ?? []).map((meeting, i) => (
        <EnterWhenSeen key={i}>
          <ShakeTransition duration={1500 + 300 * i} offset={140} axis="vertical">
            <Meeting meeting={meeting} />
          </ShakeTransition>
        </EnterWhenSeen>
      ))}
    </div>
  );
}

/**
 * The fallback icon is half the size of the 30-pixel box.
 */
function Logo({ src }: { src: string | null | undefined }) {
  return (
    <NetImage
      src={src}
      width={30}
      height={30}
      fallback={<FaIcon code={0xf03e} faStyle="regular" size={15} color="#9E9E9E" />}
    />
  );
}

/**
 * Shows the translated name, or an empty span when the team or its name is missing, so the row
 * keeps its parts. The direction is taken from the name's own text, which lets an Arabic name read
 * correctly inside a left-to-right page and the reverse.
 */
function TeamName({
  team,
  won,
  end = false,
}: {
  team: TeamInfo | null | undefined;
  won: boolean;
  end?: boolean;
}) {
  // Unset flags add empty strings, and the extra spaces they leave mean nothing in a class
  // attribute.
  const className = [styles.name, won ? styles.won : '', end ? styles.end : ''].join(' ');
  return (
    <span className={`headline-small ${className}`} dir="auto">
      {team?.name?.translate ?? ''}
    </span>
  );
}

/**
 * One row: the date above a card with both teams around the score. Each part of the record may be
 * missing, and then leaves its place blank, or 0 for goals.
 */
function Meeting({ meeting }: { meeting: H2H }) {
  const date = meeting.fixture?.date;
  const home = meeting.teams?.home;
  const away = meeting.teams?.away;
  // Judged from the penalties alone, so a win in normal play marks neither name. It matters for a
  // level score such as 1 - 1, which does not show who went through.
  const winner = shootoutWinner(meeting.score?.penalty);
  return (
    <div className={styles.entry} data-testid="meeting">
      <span className={`headline-small ${styles.date}`}>{date ? getDate(date) : ''}</span>
      <div className={styles.card}>
        <Logo src={home?.logo} />
        <TeamName team={home} won={winner === 'home'} />
        <span className={styles.middle}>
          <span className={`title-medium ${styles.score}`} data-testid="h2h-score">
            {h2hScore(meeting)}
          </span>
          <ShootoutScore penalty={meeting.score?.penalty} className={styles.pens} speak />
        </span>
        <TeamName team={away} won={winner === 'away'} end />
        <Logo src={away?.logo} />
      </div>
    </div>
  );
}
