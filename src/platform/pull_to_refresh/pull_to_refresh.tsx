/**
 * Pull-to-refresh around a scroll container. Pulling down while the list is
 * at its top (a finger, or a mouse/pen dragged with pointer events) reveals
 * an area in `color` with a ring in `backgroundColor`; letting go past the
 * indicator's height springs the list to it, calls `onRefresh` and springs
 * back when its promise settles, each spring taking `springMs`. The list
 * moves with the pull but is never faded.
 *
 * Fingers use touch events rather than pointer events: the browser claims a
 * vertical pan for scrolling and cancels its pointer stream, while a
 * non-passive touchmove can take over exactly the pulls that start at the
 * top and go down. Any other gesture scrolls as usual, and away from the top
 * the list scrolls without waiting for the page at all.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import styles from './pull_to_refresh.module.css';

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

type Phase = 'idle' | 'dragging' | 'refreshing' | 'settling';

/** Finger travel before a pull starts, so taps and slight wobbles stay taps. */
const SLOP = 6;
const RESISTANCE = 0.5;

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
  const scroller = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<{ phase: Phase; offset: number }>({ phase: 'idle', offset: 0 });
  const phase = useRef<Phase>('idle');
  const gesture = useRef<{ x: number; y: number; pulling: boolean } | null>(null);
  const suppressClick = useRef(false);
  const latest = useRef({ onRefresh, springMs, height });
  useEffect(() => {
    latest.current = { onRefresh, springMs, height };
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setPhase = useCallback((next: Phase, offset: number) => {
    phase.current = next;
    if (alive.current) setView({ phase: next, offset });
  }, []);

  const release = useCallback(
    (offset: number, cancelled: boolean) => {
      const { onRefresh: refresh, springMs: ms, height: rest } = latest.current;
      const settle = () => {
        setPhase('settling', 0);
        setTimeout(() => {
          if (phase.current === 'settling') setPhase('idle', 0);
        }, ms);
      };
      if (cancelled || offset < rest) {
        settle();
        return;
      }
      setPhase('refreshing', rest);
      // An async wrapper turns a throw into a rejection like any other failure.
      const pending = (async () => refresh())();
      // A failed refresh still puts the list back; the caller reports its own failures.
      void pending.catch(() => undefined).finally(settle);
    },
    [setPhase],
  );

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const atTop = () => el.scrollTop <= 0;
    const busy = () => phase.current === 'refreshing' || phase.current === 'settling';
    const offsetFor = (dy: number) =>
      Math.min(Math.max(dy - SLOP, 0) * RESISTANCE, latest.current.height * 1.6);

    const begin = (x: number, y: number) => {
      gesture.current = !busy() && atTop() ? { x, y, pulling: false } : null;
    };
    /** True while this gesture is a pull (the caller then keeps the browser from scrolling). */
    const move = (x: number, y: number): boolean => {
      const g = gesture.current;
      if (!g) return false;
      const dy = y - g.y;
      if (!g.pulling) {
        if (dy <= 0 || Math.abs(x - g.x) > dy || !atTop()) {
          if (dy < 0 || Math.abs(x - g.x) > SLOP) gesture.current = null;
          return false;
        }
        if (dy <= SLOP) return false;
        g.pulling = true;
      }
      setPhase('dragging', offsetFor(dy));
      return true;
    };
    const end = (y: number | null, cancelled: boolean) => {
      const g = gesture.current;
      gesture.current = null;
      if (!g?.pulling) return;
      suppressClick.current = true;
      setTimeout(() => (suppressClick.current = false), 0);
      release(y === null ? 0 : offsetFor(y - g.y), cancelled);
    };

    let lastTouchY = 0;
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        gesture.current = null;
        return;
      }
      lastTouchY = e.touches[0].clientY;
      begin(e.touches[0].clientX, e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      lastTouchY = e.touches[0].clientY;
      if (move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end(lastTouchY, false);
    const onTouchCancel = () => end(null, true);

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || !gesture.current) return;
      if (move(e.clientX, e.clientY)) {
        e.preventDefault();
        if (!el.hasPointerCapture?.(e.pointerId)) el.setPointerCapture?.(e.pointerId);
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end(e.clientY, false);
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end(null, true);
    };
    // A mouse pull ends with a click on whatever is under it; that click is not meant.
    const onClickCapture = (e: MouseEvent) => {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    };

    // A touchmove listener that may cancel makes the browser wait for the page before every
    // scroll step; it is there only while the list is at its top, where a pull can start.
    let blocking = false;
    const place = () => {
      const atStart = atTop();
      if (atStart === blocking) return;
      blocking = atStart;
      if (atStart) el.addEventListener('touchmove', onTouchMove, { passive: false });
      else el.removeEventListener('touchmove', onTouchMove);
    };
    // Looked at once a frame, before it is drawn: read inside the scroll event, after a list
    // has built its rows for the new place, the position would force a layout of its own.
    let frame = 0;
    const onScroll = () => {
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        place();
      });
    };
    place();
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchCancel);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerCancel);
    el.addEventListener('click', onClickCapture, true);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerCancel);
      el.removeEventListener('click', onClickCapture, true);
    };
  }, [release, setPhase]);

  const setScroller = useCallback(
    (node: HTMLDivElement | null) => {
      scroller.current = node;
      if (typeof scrollerRef === 'function') scrollerRef(node);
      else if (scrollerRef) scrollerRef.current = node;
    },
    [scrollerRef],
  );

  const { phase: shown, offset } = view;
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
