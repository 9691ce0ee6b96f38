/**
 * The rows of a match's events: cards, substitutions and goals, and the
 * statistic bars. Each row is drawn for the eye and spoken as one sentence
 * its caller gives (what happened, when, who; or a statistic's two values).
 */
import type { ReactNode } from 'react';
import { kColorPrimaryDark } from '../../helpers/app_colors';
import { w } from '../../platform/sizing';
import { FaIcon } from './w_fa_icon';
import styles from './w_stat_events.module.css';

export const kColorYellowCard = '#FFEB3B';
export const kColorRedCard = '#F44336';
const kColorArrowIn = '#4CAF50';
const kColorArrowOut = '#F44336';

function Name({ text }: { text: string }) {
  return (
    <span className={styles.name} style={{ width: w(20) }} dir="auto">
      {text}
    </span>
  );
}

/** One line of the events: the sentence for assistive technology, the drawing for the eye. */
function EventRow({
  place,
  kind,
  width,
  spoken,
  children,
}: {
  place: string;
  kind: string;
  width: number;
  spoken: string;
  children: ReactNode;
}) {
  return (
    <div className={`${styles.row} ${place}`} data-row={kind} role="listitem">
      <span className="visually-hidden">{spoken}</span>
      <div className={styles.inner} style={{ width }} aria-hidden="true">
        {children}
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
  /** The interface language is Arabic: the two sides trade places. */
  arabic: boolean;
  spoken: string;
}

/** A booking; Arabic draws a home booking in the away form and the other way round. */
export function StatCards({ color, name, minute, home, arabic, spoken }: CardProps) {
  const homeForm = arabic ? !home : home;
  return homeForm ? (
    <StatCardsHome color={color} name={name} minute={minute} spoken={spoken} />
  ) : (
    <StatCardsAway color={color} name={name} minute={minute} spoken={spoken} />
  );
}

type RowProps = { color: string; name: string; minute: string; spoken: string };

export function StatCardsHome({ color, name, minute, spoken }: RowProps) {
  return (
    <EventRow place={styles.centre} kind="StatCardsHome" width={w(100) / 1.6} spoken={spoken}>
      <Name text={name} />
      <CardsRedYellow color={color} />
      <Minute text={minute} />
    </EventRow>
  );
}

export function StatCardsAway({ color, name, minute, spoken }: RowProps) {
  return (
    <EventRow place={styles.right} kind="StatCardsAway" width={w(100) / 2.1} spoken={spoken}>
      <Minute text={minute} />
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
  return home ? (
    <EventRow
      place={styles.centre}
      kind="StatInOutPlayerHome"
      width={w(100) / 1.52}
      spoken={spoken}
    >
      <div className={styles.pair}>
        <span className={styles.line}>
          <Name text={first} />
          <FaIcon code={0xf35a} size={20} color={kColorArrowIn} className={styles.gap15} />
        </span>
        <span className={`${styles.line} ${styles.lower5}`}>
          <Name text={second} />
          <FaIcon code={0xf359} size={20} color={kColorArrowOut} className={styles.gap15} />
        </span>
      </div>
      <span className={styles.gap15}>
        <Minute text={minute} />
      </span>
    </EventRow>
  ) : (
    <EventRow place={styles.end} kind="StatInOutPlayerAway" width={w(100) / 2.1} spoken={spoken}>
      <Minute text={minute} />
      <div className={`${styles.pair} ${styles.gap10}`}>
        <span className={styles.line}>
          <FaIcon code={0xf35a} size={20} color={kColorArrowIn} />
          <span className={styles.gap10}>
            <Name text={first} />
          </span>
        </span>
        <span className={`${styles.line} ${styles.lower10}`}>
          <FaIcon code={0xf35a} size={20} color={kColorArrowOut} />
          <span className={styles.gap10}>
            <Name text={second} />
          </span>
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

/** A row of the home form (centred) or the away form (at the reading end), its parts in order. */
function SideRow({
  home,
  kind,
  spoken,
  parts,
}: {
  home: boolean;
  kind: string;
  spoken: string;
  /** The parts in home order: name side, mark, minute side. */
  parts: readonly [ReactNode, ReactNode, ReactNode];
}) {
  return home ? (
    <EventRow place={styles.centre} kind={`${kind}Home`} width={w(100) / 1.6} spoken={spoken}>
      {parts[0]}
      {parts[1]}
      {parts[2]}
    </EventRow>
  ) : (
    <EventRow place={styles.end} kind={`${kind}Away`} width={w(100) / 2.1} spoken={spoken}>
      {parts[2]}
      {parts[1]}
      {parts[0]}
    </EventRow>
  );
}

export function StatGoals({ scorer, note, minute, home, missed = false, spoken }: GoalProps) {
  return (
    <SideRow
      home={home}
      kind="StatGoals"
      spoken={spoken}
      parts={[
        <Scorer scorer={scorer} note={note} />,
        <Ball missed={missed} />,
        <Minute text={minute} />,
      ]}
    />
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
    <SideRow
      home={home}
      kind="StatVar"
      spoken={spoken}
      parts={[
        <Scorer scorer={name || what} note={name ? what : null} />,
        <span className={styles.var}>VAR</span>,
        <Minute text={minute} />,
      ]}
    />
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
  return (
    <SideRow
      home={home}
      kind={scored ? 'StatKickScored' : 'StatKickMissed'}
      spoken={spoken}
      parts={[
        <Name text={name} />,
        <span className={styles.ball}>
          <FaIcon
            code={scored ? 0xf058 : 0xf057}
            size={20}
            color={scored ? kColorArrowIn : kColorArrowOut}
          />
        </span>,
        <span className={`${styles.minute} ${styles.pairScore}`}>
          <span>{score.home}</span>
          <span>:</span>
          <span>{score.away}</span>
        </span>,
      ]}
    />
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
