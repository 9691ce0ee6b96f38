/**
 * Pull-to-refresh around a scroll container. Pulling down while the list is
 * at its top (a finger, or a mouse/pen dragged with pointer events) reveals
 * an area in `color` with a ring in `backgroundColor`; letting go past the
 * indicator's height springs the list to it, calls `onRefresh` and springs
 * back when its promise settles, each spring taking `springMs`. The list
 * moves with the pull but is never faded. The gesture is `usePullGesture`;
 * this is its view.
 */
import type { ReactNode, Ref } from 'react';
import styles from './pull_to_refresh.module.css';
import { usePullGesture } from './use_pull_gesture';

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Colour of the revealed area. */
  color?: string;
  /** Colour of the ring drawn on it. */
  backgroundColor?: string;
  /** Length of each spring, in ms. */
  springMs?: number;
  /** Height the list rests at while refreshing; pulling that far (after resistance) triggers. */
  height?: number;
  /** Class of the scroll container. */
  className?: string;
  /** The scroll container, for virtualised lists. */
  scrollerRef?: Ref<HTMLDivElement>;
}

const SPRING_OUT = 'cubic-bezier(0.34, 1.4, 0.64, 1)';
const SPRING_BACK = 'cubic-bezier(0.22, 1, 0.36, 1)';

export function PullToRefresh({
  onRefresh,
  children,
  color = 'var(--color-primary-dark)',
  backgroundColor = 'var(--color-background)',
  springMs = 800,
  height = 70,
  className,
  scrollerRef,
}: PullToRefreshProps) {
  const {
    phase: shown,
    offset,
    setScroller,
  } = usePullGesture({ onRefresh, springMs, height, scrollerRef });
  const transition =
    shown === 'dragging' || shown === 'idle'
      ? 'none'
      : `transform ${springMs}ms ${shown === 'refreshing' ? SPRING_OUT : SPRING_BACK}, height ${springMs}ms ${shown === 'refreshing' ? SPRING_OUT : SPRING_BACK}`;
  const progress = shown === 'dragging' ? Math.min(offset / height, 1) : 1;
  const ringLength = 2 * Math.PI * 11;

  return (
    <div className={styles.root} data-phase={shown}>
      <div
        className={`${styles.indicator} ${shown === 'refreshing' ? styles.spinning : ''}`}
        style={{ height: offset, background: color, transition }}
        aria-hidden="true"
        data-testid="pull-indicator"
      >
        <svg
          className={styles.ring}
          viewBox="0 0 28 28"
          style={{ opacity: Math.min(offset / (height * 0.5), 1) }}
        >
          <circle
            cx="14"
            cy="14"
            r="11"
            fill="none"
            stroke={backgroundColor}
            strokeWidth="3"
            strokeLinecap="round"
            strokeDasharray={`${ringLength * 0.8 * progress} ${ringLength}`}
            transform="rotate(-90 14 14)"
          />
        </svg>
      </div>
      <div
        ref={setScroller}
        className={`${styles.scroller} ${className ?? ''}`}
        style={{ transform: offset ? `translateY(${offset}px)` : undefined, transition }}
        aria-busy={shown === 'refreshing' || undefined}
      >
        {children}
      </div>
    </div>
  );
}
