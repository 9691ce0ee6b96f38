import { useContext, useId, useState } from 'react';
import { kColorLive } from '../../helpers/app_colors';
import { FlingWatchContext } from './w_list_net_image';
import styles from './w_live_gauge.module.css';

const SIZE = 40;
const BAR = 3;
const R = (SIZE - BAR) / 2;
const C = SIZE / 2;
/** The arc starts at 150° (clockwise from three o'clock) and spans 240°, open at the bottom. */
export const kGaugeStartAngle = 150;
export const kGaugeSweepAngle = 240;
const MAX = 90;

function point(deg: number): string {
  const rad = (deg * Math.PI) / 180;
  return `${(C + R * Math.cos(rad)).toFixed(3)} ${(C + R * Math.sin(rad)).toFixed(3)}`;
}

/** The whole arc as an SVG path, drawn clockwise. */
export const kGaugeArc = `M ${point(kGaugeStartAngle)} A ${R} ${R} 0 1 1 ${point(kGaugeStartAngle + kGaugeSweepAngle)}`;

/** The part of the range 0..90 that is filled, in percent of the arc. */
export function gaugeFill(value: number): number {
  return (Math.min(MAX, Math.max(0, value)) / MAX) * 100;
}

/**
 * The minutes ring of a live match: a track and a bar on the arc, shaded
 * with the live colours; the bar grows from empty to its value when shown,
 * unless it is built in a list that is being flung (nobody sees it grow, and
 * the page would redraw it every frame of the fling).
 */
export function LiveGauge({ value, children }: { value: number; children?: React.ReactNode }) {
  const id = useId();
  const watch = useContext(FlingWatchContext);
  const [still] = useState(watch.isFast);
  const fill = gaugeFill(value);
  const shade = (opacity: string) =>
    kColorLive.map((c, i) => (
      <stop key={i} offset={`${i * 50}%`} stopColor={c} stopOpacity={opacity} />
    ));
  return (
    <span className={styles.gauge} data-value={value}>
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <defs>
          <linearGradient
            id={`${id}t`}
            gradientUnits="userSpaceOnUse"
            x1="0"
            y1="0"
            x2={SIZE}
            y2="0"
          >
            {shade('0.3')}
          </linearGradient>
          <linearGradient
            id={`${id}b`}
            gradientUnits="userSpaceOnUse"
            x1="0"
            y1="0"
            x2={SIZE}
            y2="0"
          >
            {shade('1')}
          </linearGradient>
        </defs>
        <path d={kGaugeArc} fill="none" stroke={`url(#${id}t)`} strokeWidth={2.5} />
        <path
          className={still ? `${styles.bar} ${styles.still}` : styles.bar}
          d={kGaugeArc}
          fill="none"
          stroke={`url(#${id}b)`}
          strokeWidth={BAR}
          pathLength={100}
          strokeDasharray="100 100"
          style={{ strokeDashoffset: 100 - fill }}
          data-fill={fill}
        />
      </svg>
      <span className={styles.inside}>{children}</span>
    </span>
  );
}
