/**
 * The rows of a match's events: cards, substitutions and goals, and the
 * statistic bars. Each row is drawn for the eye and spoken as one sentence
 * its caller gives (what happened, when, who; or a statistic's two values).
 */
import type { ReactNode } from 'react';
import { kColorPrimaryDark } from '../../helpers/app_colors';
import { getTranslated } from '../../localizations/localization';
import { FaIcon } from './w_fa_icon';
import styles from './w_stat_events.module.css';

export const kColorYellowCard = '#FFEB3B';
export const kColorRedCard = '#F44336';
const kColorArrowIn = '#4CAF50';
const kColorArrowOut = '#F44336';

function Name({ text }: { text: string }) {
  return (
    <span className={styles.name} dir="auto">
      {text}
    </span>
  );
}

/**
 * One line of the events: the sentence for assistive technology, the drawing
 * for the eye. The minute stands in the middle column, what happened on the
 * side of the team it happened to: home at the start (the right in Arabic,
 * as in the match header), away at the end. `children` run from the minute
 * outwards.
 */
function EventRow({
  kind,
  home,
  minute,
  spoken,
  children,
}: {
  kind: string;
  home: boolean;
  minute: string;
  spoken: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.row} data-row={kind} role="listitem">
      <span className="visually-hidden">{spoken}</span>
      <div className={styles.inner} aria-hidden="true">
        <div className={styles.homeSide}>{home ? children : null}</div>
        <span className={styles.minute}>{minute}</span>
        <div className={styles.awaySide}>{home ? null : children}</div>
      </div>
    </div>
  );
}

/** A card of the given colour. */
export function CardsRedYellow({ color }: { color: string }) {
  return <span className={styles.card} style={{ background: color }} data-testid="card" />;
}

interface CardProps {
  color: string;
  name: string;
  minute: string;
  home: boolean;
  spoken: string;
}

/** A booking, on its team's side. */
export function StatCards({ color, name, minute, home, spoken }: CardProps) {
  return (
    <EventRow
      kind={home ? 'StatCardsHome' : 'StatCardsAway'}
      home={home}
      minute={minute}
      spoken={spoken}
    >
      <CardsRedYellow color={color} />
      <Name text={name} />
    </EventRow>
  );
}

interface InOutProps {
  first: string;
  second: string;
  minute: string;
  home: boolean;
  spoken: string;
}

/** Any event but a booking: the first name with the green arrow, the second with the red one. */
export function StatInOutPlayer({ first, second, minute, home, spoken }: InOutProps) {
  return (
    <EventRow
      kind={home ? 'StatInOutPlayerHome' : 'StatInOutPlayerAway'}
      home={home}
      minute={minute}
      spoken={spoken}
    >
      <div className={styles.pair}>
        <span className={styles.line}>
          <FaIcon code={0xf35a} size={20} color={kColorArrowIn} className={styles.arrow} />
          <Name text={first} />
        </span>
        <span className={styles.line}>
          <FaIcon code={0xf359} size={20} color={kColorArrowOut} className={styles.arrow} />
          <Name text={second} />
        </span>
      </div>
    </EventRow>
  );
}

interface GoalProps {
  assist: string;
  scorer: string;
  /** Null when the minute is not a whole number. */
  minute: number | null;
  home: boolean;
  spoken: string;
}

function Scorer({ scorer, assist }: { scorer: string; assist: string }) {
  return (
    <div className={styles.scorer}>
      <Name text={scorer} />
      <span className={styles.assist}>{`${getTranslated('assist_short')} ${assist}`}</span>
    </div>
  );
}

function Ball() {
  return (
    <span className={styles.ball}>
      <FaIcon code={0xf1e3} faStyle="regular" size={22} color={kColorPrimaryDark} />
    </span>
  );
}

export function StatGoals({ assist, scorer, minute, home, spoken }: GoalProps) {
  return (
    <EventRow
      kind={home ? 'StatGoalsHome' : 'StatGoalsAway'}
      home={home}
      minute={minute === null ? '' : String(minute)}
      spoken={spoken}
    >
      <Ball />
      <Scorer scorer={scorer} assist={assist} />
    </EventRow>
  );
}

/** Below this share a percentage no longer fits on its own part of the bar. */
const kFitShare = 15;

/** The possession bar with both percentages over it. */
export function CardLinearBig({
  home,
  away,
  spoken,
}: {
  home: number;
  away: number;
  spoken: string;
}) {
  return (
    <div className={styles.big} data-testid="possession">
      <span className="visually-hidden">{spoken}</span>
      <div className={styles.bigBar} aria-hidden="true">
        <span className={styles.homePart} style={{ flexGrow: home }} />
        <span className={styles.awayPart} style={{ flexGrow: away }} />
      </div>
      <div className={styles.bigTexts} aria-hidden="true">
        <span className={`${styles.bigHome} ${home >= kFitShare ? styles.onGreen : styles.onGrey}`}>
          {`${home}%`}
        </span>
        <span className={`${styles.bigAway} ${away >= kFitShare ? styles.onGrey : styles.onGreen}`}>
          {`${away}%`}
        </span>
      </div>
    </div>
  );
}

/** One statistic as a thin bar; nothing when both values are 0. */
export function CardLinearSmall({
  home,
  away,
  title,
  spoken,
}: {
  home: number;
  away: number;
  title: string;
  spoken: string;
}) {
  if (home + away === 0) return null;
  return (
    <div className={styles.small} data-testid="statistic">
      <span className="visually-hidden">{spoken}</span>
      <div className={styles.smallTexts} aria-hidden="true">
        <span className={styles.smallHome}>{`${home}%`}</span>
        <span className={styles.smallTitle}>{title}</span>
        <span className={styles.smallAway}>{`${away}%`}</span>
      </div>
      <div className={styles.smallBar} aria-hidden="true">
        <span className={styles.homePart} style={{ flexGrow: home }} />
        <span className={styles.awayPart} style={{ flexGrow: away }} />
      </div>
    </div>
  );
}
