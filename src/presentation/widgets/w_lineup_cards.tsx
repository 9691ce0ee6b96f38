/** The line-up tab's pieces: the team switch, a player on the pitch, a substitute, the coach. */
import type { ReactNode } from 'react';
import { w } from '../../platform/sizing';
import { FaIcon } from './w_fa_icon';
import { NetImage } from './w_net_image';
import { RowTabSegments } from './w_row_three_tab_lineup';
import styles from './w_lineup_cards.module.css';

interface SwitchProps {
  /** 1 home, 2 away. */
  select: 1 | 2;
  onHome: () => void;
  onAway: () => void;
  homeName: string;
  awayName: string;
}

/** The two-team switch, home on the left. */
export function RowTabLineup({ select, onHome, onAway, homeName, awayName }: SwitchProps) {
  // Names and handlers are matched by position, so home must come first in both arrays.
  return <RowTabSegments select={select} texts={[homeName, awayName]} onTaps={[onHome, onAway]} />;
}

/**
 * Serves both while a photo loads and when there is none, so the disc is not left blank.
 */
const personIcon = (color: string) => <FaIcon code={0xf406} size={15} color={color} />;

/** A photo cut round inside rings; radii in percent of the screen width, outermost first. */
function RingedPhoto({
  photo,
  rings,
  iconColor,
}: {
  photo: string | null;
  /**
   * Needs at least one entry, since the last one becomes the disc that holds the photo. Radii must
   * shrink along the list, because each disc is drawn inside the one before it.
   */
  rings: readonly [string, number][];
  iconColor: string;
}) {
  // Copied before reversing, as reverse() works in place and the prop is read-only. For a pitch
  // player this gives radius 6 as the inner disc, then 6.6 and 7 as the outer ones.
  const [inner, ...outer] = [...rings].reverse();
  let content: ReactNode = (
    <span
      className={styles.ring}
      style={{ width: w(inner[1] * 2), height: w(inner[1] * 2), background: inner[0] }}
    >
      <NetImage
        src={photo}
        width={w(inner[1] * 2)}
        round
        fit="cover"
        placeholder={personIcon(iconColor)}
        fallback={personIcon(iconColor)}
      />
    </span>
  );
  // Works outwards, each pass wrapping what is built so far in a larger disc. Only the difference
  // in radius stays visible: 6, 6.6 and 7 leave bands of 0.6 and 0.4 around the photo.
  for (const [color, radius] of outer) {
    content = (
      <span
        className={styles.ring}
        style={{ width: w(radius * 2), height: w(radius * 2), background: color }}
      >
        {content}
      </span>
    );
  }
  return content;
}

function ShirtNumber({ number, small }: { number: number | null; small?: boolean }) {
  return (
    <span className={styles.number} style={small ? { fontSize: '0.625rem' } : undefined}>
      {`${number}`}
    </span>
  );
}

interface PlayerProps {
  name: string;
  number: number | null;
  photo: string | null;
}

/** One starting player on the pitch. */
export function CardPlayer({ name, number, photo, top }: PlayerProps & { top: number }) {
  // `top` is a plain number, which React writes as pixels, while the widths scale with the screen.
  // The column is 16 wide against 14 for the outer ring (twice 7), which leaves 1 free on either
  // side.
  return (
    <div className={styles.player} style={{ marginTop: top }} data-testid="pitch-player">
      <div className={styles.playerColumn} style={{ width: w(16) }}>
        <RingedPhoto
          photo={photo}
          iconColor="var(--color-primary-dark)"
          rings={[
            ['#ffffff', 7],
            ['var(--color-primary-dark)', 6.6],
            ['#ffffff', 6],
          ]}
        />
        <span className={styles.playerName} dir="auto">
          {name}
        </span>
      </div>
      <ShirtNumber number={number} />
    </div>
  );
}

/** One substitute. */
export function CardPlayerBench({ name, number, photo }: PlayerProps) {
  // The two inner discs are both white, so they read as one: a grey rim of 0.5, then a white band
  // of 0.2 around a photo 14.6 wide.
  return (
    <div className={styles.bench} data-testid="bench-player">
      <div className={styles.benchPhoto}>
        <RingedPhoto
          photo={photo}
          iconColor="var(--color-primary-dark)"
          rings={[
            ['#e0e0e0', 8],
            ['#ffffff', 7.5],
            ['#ffffff', 7.3],
          ]}
        />
      </div>
      <span className={styles.benchName} dir="auto">
        {name}
      </span>
      <ShirtNumber number={number} small />
    </div>
  );
}

/** The coach's line. */
export function CardCoach({ photo, name }: { photo: string | null; name: string }) {
  // The colours are the reverse of a pitch player's: the innermost disc is dark, so the icon
  // standing in for the photo has to be white to show on it.
  return (
    <div className={styles.coach} data-testid="coach">
      <RingedPhoto
        photo={photo}
        iconColor="#ffffff"
        rings={[
          ['var(--color-primary-dark)', 7],
          ['#ffffff', 6.6],
          ['var(--color-primary-dark)', 6],
        ]}
      />
      <span className={styles.coachName}>{name}</span>
    </div>
  );
}
