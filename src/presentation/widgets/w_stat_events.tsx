/**
 * The rows of a match's events: cards, substitutions and goals, and the
 * statistic bars. Each row is drawn for the eye and spoken as one sentence
 * its caller gives (what happened, when, who; or a statistic's two values).
 */
import type { ReactNode } from 'react';
import { kColorPrimaryDark } from '../../helpers/app_colors';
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
 * as in the match header), away at the end. `children` run from the middle
 * outwards.
 */
function EventRow({
  kind,
  home,
  middle,
  spoken,
  children,
}: {
  kind: string;
  home: boolean;
  middle: ReactNode;
  spoken: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.row} data-row={kind} role="listitem">
      <span className="visually-hidden">{spoken}</span>
      <div className={styles.inner} aria-hidden="true">
        <div className={styles.homeSide}>{home ? children : null}</div>
        {middle}
        <div className={styles.awaySide}>{home ? null : children}</div>
      </div>
    </div>
  );
}

/** A minute reads "90+4'" in every language. */
function Minute({ text }: { text: string }) {
  return (
    <span className={styles.minute} dir="ltr">
      {text}
    </span>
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
      middle={<Minute text={minute} />}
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
      middle={<Minute text={minute} />}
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
  scorer: string;
  /** The line under the name: the assist, or how the goal came (own goal, penalty); none else. */
  note: string | null;
  /** "90+4'"; "" when unknown. */
  minute: string;
  home: boolean;
  /** A penalty in play that was not scored: the ball drawn faint. */
  missed?: boolean;
  spoken: string;
}

function Scorer({ scorer, note }: { scorer: string; note: string | null }) {
  return (
    <div className={styles.scorer}>
      <Name text={scorer} />
      {note ? <span className={styles.assist}>{note}</span> : null}
    </div>
  );
}

function Ball({ missed = false }: { missed?: boolean }) {
  return (
    <span className={`${styles.ball} ${missed ? styles.missed : ''}`}>
      <FaIcon code={0xf1e3} faStyle="regular" size={22} color={kColorPrimaryDark} />
    </span>
  );
}

export function StatGoals({ scorer, note, minute, home, missed = false, spoken }: GoalProps) {
  return (
    <EventRow
      kind={home ? 'StatGoalsHome' : 'StatGoalsAway'}
      home={home}
      middle={<Minute text={minute} />}
      spoken={spoken}
    >
      <Ball missed={missed} />
      <Scorer scorer={scorer} note={note} />
    </EventRow>
  );
}

/** A decision of the video assistant: about whom, what it decided (under the name), when. */
export function StatVar({
  what,
  name,
  minute,
  home,
  spoken,
}: {
  what: string;
  name: string;
  minute: string;
  home: boolean;
  spoken: string;
}) {
  return (
    <EventRow
      kind={home ? 'StatVarHome' : 'StatVarAway'}
      home={home}
      middle={<Minute text={minute} />}
      spoken={spoken}
    >
      <span className={styles.var}>VAR</span>
      <Scorer scorer={name || what} note={name ? what : null} />
    </EventRow>
  );
}

/** One kick of a shoot-out: the taker, scored or missed, and the shoot-out's score after it. */
export function StatKick({
  name,
  scored,
  score,
  home,
  spoken,
}: {
  name: string;
  scored: boolean;
  /** The shoot-out's score after the kick, each count on its team's side of the row. */
  score: { readonly home: number; readonly away: number };
  home: boolean;
  spoken: string;
}) {
  const kind = scored ? 'StatKickScored' : 'StatKickMissed';
  return (
    <EventRow
      kind={`${kind}${home ? 'Home' : 'Away'}`}
      home={home}
      middle={
        <span className={`${styles.minute} ${styles.pairScore}`}>
          <span>{score.home}</span>
          <span>:</span>
          <span>{score.away}</span>
        </span>
      }
      spoken={spoken}
    >
      <span className={styles.ball}>
        <FaIcon
          code={scored ? 0xf058 : 0xf057}
          size={20}
          color={scored ? kColorArrowIn : kColorArrowOut}
        />
      </span>
      <Name text={name} />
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
