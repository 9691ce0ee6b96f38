/**
 * The pull gesture of `PullToRefresh`: which drags are pulls, how far the list follows, and the
 * phases of a refresh. Fingers use touch events rather than pointer events: the browser claims a
 * vertical pan for scrolling and cancels its pointer stream, while a non-passive touchmove can
 * take over exactly the pulls that start at the top and go down. Any other gesture scrolls as
 * usual, and away from the top the list scrolls without waiting for the page at all.
 */
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';

export type Phase = 'idle' | 'dragging' | 'refreshing' | 'settling';

export interface PullOptions {
  onRefresh: () => Promise<unknown>;
  /** Length of each spring, in ms. */
  springMs: number;
  /** Height the list rests at while refreshing; pulling that far (after resistance) triggers. */
  height: number;
  scrollerRef?: Ref<HTMLDivElement>;
}

/** Finger travel before a pull starts, so taps and slight wobbles stay taps. */
const SLOP = 6;
const RESISTANCE = 0.5;

/** What the listeners tell of a drag: where it starts, each move, and its end. */
interface Pull {
  begin(x: number, y: number): void;
  /** True while this drag is a pull (the caller then keeps the browser from scrolling). */
  move(x: number, y: number): boolean;
  /** `y` null: the drag was taken away (cancelled). */
  end(y: number | null, cancelled: boolean): void;
  /** Forgets the drag, as a second finger does. */
  drop(): void;
}

/** Adds a listener and gives the call that removes it. */
function on<K extends keyof HTMLElementEventMap>(
  el: HTMLElement,
  type: K,
  listener: (e: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): () => void {
  el.addEventListener(type, listener, options);
  return () => el.removeEventListener(type, listener, options);
}

/** Fingers: one finger's drag; the blocking touchmove listener only while at the top. */
function listenToTouches(el: HTMLElement, pull: Pull, atTop: () => boolean): () => void {
  let lastY = 0;
  const onMove = (e: TouchEvent) => {
    if (e.touches.length !== 1) return;
    lastY = e.touches[0].clientY;
    if (pull.move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
  };
  // A touchmove listener that may cancel makes the browser wait for the page before every
  // scroll step; it is there only while the list is at its top, where a pull can start.
  let blocking = false;
  const place = () => {
    if (atTop() === blocking) return;
    blocking = !blocking;
    if (blocking) el.addEventListener('touchmove', onMove, { passive: false });
    else el.removeEventListener('touchmove', onMove);
  };
  // Looked at once a frame, before it is drawn: read inside the scroll event, after a list
  // has built its rows for the new place, the position would force a layout of its own.
  let frame = 0;
  place();
  const offs = [
    on(
      el,
      'scroll',
      () => {
        frame ||= requestAnimationFrame(() => {
          frame = 0;
          place();
        });
      },
      { passive: true },
    ),
    on(
      el,
      'touchstart',
      (e) => {
        if (e.touches.length !== 1) return pull.drop();
        lastY = e.touches[0].clientY;
        pull.begin(e.touches[0].clientX, e.touches[0].clientY);
      },
      { passive: true },
    ),
    on(el, 'touchend', () => pull.end(lastY, false)),
    on(el, 'touchcancel', () => pull.end(null, true)),
  ];
  return () => {
    cancelAnimationFrame(frame);
    el.removeEventListener('touchmove', onMove);
    offs.forEach((off) => off());
  };
}

/** A mouse or a pen: pointer events, captured once the drag is a pull. */
function listenToPointers(el: HTMLElement, pull: Pull, dragging: () => boolean): () => void {
  const mine = (e: PointerEvent) => e.pointerType !== 'touch';
  const offs = [
    on(el, 'pointerdown', (e) => {
      if (mine(e) && e.button === 0) pull.begin(e.clientX, e.clientY);
    }),
    on(el, 'pointermove', (e) => {
      if (!mine(e) || !dragging() || !pull.move(e.clientX, e.clientY)) return;
      e.preventDefault();
      if (!el.hasPointerCapture?.(e.pointerId)) el.setPointerCapture?.(e.pointerId);
    }),
    on(el, 'pointerup', (e) => mine(e) && pull.end(e.clientY, false)),
    on(el, 'pointercancel', (e) => mine(e) && pull.end(null, true)),
  ];
  return () => offs.forEach((off) => off());
}

/** The phase and the list's offset, and the ref to set on the scroll container. */
export function usePullGesture({ onRefresh, springMs, height, scrollerRef }: PullOptions) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<{ phase: Phase; offset: number }>({ phase: 'idle', offset: 0 });
  const phase = useRef<Phase>('idle');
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
    let gesture: { x: number; y: number; pulling: boolean } | null = null;
    let suppressClick = false;

    const pull: Pull = {
      begin(x, y) {
        gesture = !busy() && atTop() ? { x, y, pulling: false } : null;
      },
      move(x, y) {
        const g = gesture;
        if (!g) return false;
        const dy = y - g.y;
        if (!g.pulling) {
          if (dy <= 0 || Math.abs(x - g.x) > dy || !atTop()) {
            if (dy < 0 || Math.abs(x - g.x) > SLOP) gesture = null;
            return false;
          }
          if (dy <= SLOP) return false;
          g.pulling = true;
        }
        setPhase('dragging', offsetFor(dy));
        return true;
      },
      end(y, cancelled) {
        const g = gesture;
        gesture = null;
        if (!g?.pulling) return;
        suppressClick = true;
        setTimeout(() => (suppressClick = false), 0);
        release(y === null ? 0 : offsetFor(y - g.y), cancelled);
      },
      drop() {
        gesture = null;
      },
    };
    const offs = [
      listenToTouches(el, pull, atTop),
      listenToPointers(el, pull, () => gesture !== null),
      // A mouse pull ends with a click on whatever is under it; that click is not meant.
      on(
        el,
        'click',
        (e) => {
          if (!suppressClick) return;
          suppressClick = false;
          e.stopPropagation();
          e.preventDefault();
        },
        { capture: true },
      ),
    ];
    return () => offs.forEach((off) => off());
  }, [release, setPhase]);

  const setScroller = useCallback(
    (node: HTMLDivElement | null) => {
      scroller.current = node;
      if (typeof scrollerRef === 'function') scrollerRef(node);
      else if (scrollerRef) scrollerRef.current = node;
    },
    [scrollerRef],
  );

  return { ...view, setScroller };
}
