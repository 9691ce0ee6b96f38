/** The rows of a match's events: cards, substitutions and goals, and the statistic bars. */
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

function Minute({ text }: { text: string }) {
  return <span className={styles.minute}>{text}</span>;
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
}

/** A booking; Arabic draws a home booking in the away form and the other way round. */
export function StatCards({ color, name, minute, home, arabic }: CardProps) {
  const homeForm = arabic ? !home : home;
  return homeForm ? (
    <StatCardsHome color={color} name={name} minute={minute} />
  ) : (
    <StatCardsAway color={color} name={name} minute={minute} />
  );
}

type RowProps = { color: string; name: string; minute: string };

export function StatCardsHome({ color, name, minute }: RowProps) {
  return (
    <div className={`${styles.row} ${styles.centre}`} data-row="StatCardsHome">
      <div className={styles.inner} style={{ width: w(100) / 1.6 }}>
        <Name text={name} />
        <CardsRedYellow color={color} />
        <Minute text={minute} />
      </div>
    </div>
  );
}

export function StatCardsAway({ color, name, minute }: RowProps) {
  return (
    <div className={`${styles.row} ${styles.right}`} data-row="StatCardsAway">
      <div className={styles.inner} style={{ width: w(100) / 2.1 }}>
        <Minute text={minute} />
        <CardsRedYellow color={color} />
        <Name text={name} />
      </div>
    </div>
  );
}

interface InOutProps {
  first: string;
  second: string;
  minute: string;
  home: boolean;
}

/** Any event but a booking: the first name with the green arrow, the second with the red one. */
export function StatInOutPlayer({ first, second, minute, home }: InOutProps) {
  return home ? (
    <div className={`${styles.row} ${styles.centre}`} data-row="StatInOutPlayerHome">
      <div className={styles.inner} style={{ width: w(100) / 1.52 }}>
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
      </div>
    </div>
  ) : (
    <div className={`${styles.row} ${styles.end}`} data-row="StatInOutPlayerAway">
      <div className={styles.inner} style={{ width: w(100) / 2.1 }}>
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
      </div>
    </div>
  );
}

interface GoalProps {
  assist: string;
  scorer: string;
  /** Null when the minute is not a whole number. */
  minute: number | null;
  home: boolean;
}

function Scorer({ scorer, assist }: { scorer: string; assist: string }) {
  return (
    <div className={styles.scorer}>
      <Name text={scorer} />
      <span className={styles.assist}>{`Asst: ${assist}`}</span>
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

export function StatGoals({ assist, scorer, minute, home }: GoalProps) {
  const text = minute === null ? '' : String(minute);
  return home ? (
    <div className={`${styles.row} ${styles.centre}`} data-row="StatGoalsHome">
      <div className={styles.inner} style={{ width: w(100) / 1.6 }}>
        <Scorer scorer={scorer} assist={assist} />
        <Ball />
        <Minute text={text} />
      </div>
    </div>
  ) : (
    <div className={`${styles.row} ${styles.end}`} data-row="StatGoalsAway">
      <div className={styles.inner} style={{ width: w(100) / 2.1 }}>
        <Minute text={text} />
        <Ball />
        <Scorer scorer={scorer} assist={assist} />
      </div>
    </div>
  );
}

/** The possession bar with both percentages over it. */
export function CardLinearBig({ home, away }: { home: number; away: number }) {
  return (
    <div className={styles.big} data-testid="possession">
      <div className={styles.bigBar}>
        <span className={styles.homePart} style={{ flexGrow: home }} />
        <span className={styles.awayPart} style={{ flexGrow: away }} />
      </div>
      <div className={styles.bigTexts}>
        <span className={styles.bigHome}>{`${home}%`}</span>
        <span className={styles.bigAway}>{`${away}%`}</span>
      </div>
    </div>
  );
}

/** One statistic as a thin bar; nothing when both values are 0. */
export function CardLinearSmall({
  home,
  away,
  title,
}: {
  home: number;
  away: number;
  title: string;
}) {
  if (home + away === 0) return null;
  return (
    <div className={styles.small} data-testid="statistic">
      <div className={styles.smallTexts}>
        <span className={styles.smallHome}>{`${home}%`}</span>
        <span className={styles.smallTitle}>{title}</span>
        <span className={styles.smallAway}>{`${away}%`}</span>
      </div>
      <div className={styles.smallBar}>
        <span className={styles.homePart} style={{ flexGrow: home }} />
        <span className={styles.awayPart} style={{ flexGrow: away }} />
      </div>
    </div>
  );
}
