/**
 * A horizontal page view: pages side by side, one filling the view at a time.
 * A pointer or touch drag moves the pages and snaps to one on release (a
 * quick flick goes to the neighbour); a change of `index` from outside
 * animates to that page (at once when the user asks for reduced motion).
 * Only the pages in view are mounted, so a page is built afresh each time it
 * comes back into view.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { useIsScreenRTL } from '../../helpers/date_formate';
import { screenSize } from '../../platform/sizing';
import styles from './w_page_view.module.css';

/**
 * The class of a page's own vertical scroller. A screen that scrolls a header
 * away above the pages keeps these still until the header is gone.
 */
export const kNestedInner = 'nested-inner';

/** The ease-out sine curve. */
export const kCurveEaseOutSine = 'cubic-bezier(0.61, 1, 0.88, 1)';
/** How long a tap on a tab takes to reach its page. */
export const kPageAnimationMs = 300;
/** How long a released drag takes to settle on its page. */
const kSettleMs = 250;
/** Movement before a gesture counts as a drag, in px. */
const kSlop = 8;
/** Release speed that turns a short drag into a move to the next page, in px per ms. */
const kFlingSpeed = 0.35;

interface Props {
  count: number;
  /** The page shown; a change animates to it. */
  index: number;
  /** A drag settled on another page. */
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Attributes of a page's slot (a tab panel's role, id and label). */
  pageProps?: (index: number) => HTMLAttributes<HTMLDivElement>;
  className?: string;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPage: number;
  horizontal: boolean;
  samples: { x: number; t: number }[];
}

export function PageView({ count, index, onPageChanged, renderPage, pageProps, className }: Props) {
  const viewRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const rtl = useIsScreenRTL();
  const [range, setRange] = useState<readonly [number, number]>([index, index]);
  // The page the view rests on or is heading to.
  const target = useRef(index);
  const drag = useRef<Drag | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const suppressClick = useRef(false);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  });

  const width = () => viewRef.current?.clientWidth || screenSize().width;

  const place = (page: number, transition: string | null) => {
    const track = trackRef.current;
    if (!track) return;
    track.style.transition = transition ? `transform ${transition}` : 'none';
    // Pages run with the reading direction: leftwards in LTR, rightwards in RTL.
    track.style.transform = `translate3d(${(rtl ? 1 : -1) * page * 100}%, 0, 0)`;
  };

  const animateTo = (page: number, wanted: number, curve: string) => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    const ms = reducedMotion() ? 0 : wanted;
    const from = target.current;
    target.current = page;
    setRange([Math.min(from, page, range[0]), Math.max(from, page, range[1])]);
    place(page, ms > 0 ? `${ms}ms ${curve}` : null);
    // Leave only the page in view mounted once the move is over.
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      setRange([page, page]);
    }, ms + 20);
  };

  // Keeps the resting position right after a direction change or a first layout.
  useLayoutEffect(() => {
    if (!drag.current && !settleTimer.current) place(target.current, null);
  });

  useEffect(() => {
    if (index !== target.current) animateTo(index, kPageAnimationMs, kCurveEaseOutSine);
    // animateTo reads only refs and the range it is given
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onPointerDown = (e: React.PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (drag.current) return;
    suppressClick.current = false;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startPage: target.current,
      horizontal: false,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.horizontal) {
      if (Math.abs(dy) > kSlop && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= kSlop) return;
      d.horizontal = true;
      suppressClick.current = true;
      viewRef.current?.setPointerCapture?.(e.pointerId);
      if (settleTimer.current) {
        clearTimeout(settleTimer.current);
        settleTimer.current = null;
      }
      setRange([Math.max(0, d.startPage - 1), Math.min(count - 1, d.startPage + 1)]);
    }
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    if (d.samples.length > 6) d.samples.shift();
    const forward = (rtl ? dx : -dx) / width();
    place(Math.min(count - 1, Math.max(0, d.startPage + forward)), null);
  };

  const finish = (e: React.PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const dx = e.clientX - d.startX;
    const forward = (rtl ? dx : -dx) / width();
    const first = d.samples[0];
    const dt = e.timeStamp - first.t;
    const speed = dt > 0 ? ((rtl ? 1 : -1) * (e.clientX - first.x)) / dt : 0;
    let page = Math.round(d.startPage + forward);
    if (!cancelled && Math.abs(speed) > kFlingSpeed && Math.abs(forward) < 0.5) {
      page = d.startPage + Math.sign(speed);
    }
    page = Math.min(count - 1, Math.max(0, page));
    animateTo(page, kSettleMs, kCurveEaseOutSine);
    if (page !== d.startPage) changed.current(page);
  };

  const slots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const mounted = i >= range[0] && i <= range[1];
    slots.push(
      <div
        key={i}
        {...pageProps?.(i)}
        className={styles.page}
        aria-hidden={i !== index}
        inert={i !== index}
        data-page={i}
      >
        {mounted ? renderPage(i) : null}
      </div>,
    );
  }

  return (
    <div
      ref={viewRef}
      className={className ? `${styles.view} ${className}` : styles.view}
      data-testid="page-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap.
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <div ref={trackRef} className={styles.track}>
        {slots}
      </div>
    </div>
  );
}
