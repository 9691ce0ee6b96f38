import { observeElementOffset, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { PullToRefresh } from '../../platform/pull_to_refresh/pull_to_refresh';
import { LinearProgress } from './w_linear_progress';
import { FlingWatch, FlingWatchContext } from './w_list_net_image';
import { ShakeListTransition } from './w_shake_transition';
import styles from './w_entering_list.module.css';

interface Props<T> {
  /**
   * The items; a new array with the same keys updates them in place. The
   * list is the same list for its whole life: give it a new React key for a
   * new one (another day, another league), which then enters afresh.
   */
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  /** A first guess of an item's height, before it is measured. */
  estimateHeight: (item: T, index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Which entry an item belongs to: the items of one entry slide in together,
   * over `entryDuration` of that number. Item i is entry i by default.
   */
  entryOf?: (item: T, index: number) => number;
  /** With it, the list can be pulled down to refresh. */
  onRefresh?: () => Promise<unknown>;
  /** A refresh is under way: a thin bar runs along the list's top while it stays. */
  refreshing?: boolean;
  testId?: string;
}

/** The usual entry of item i: 600 + 200 × i ms. */
export const entryDuration = (index: number) => 600 + 200 * index;

const byIndex = (_: unknown, index: number) => index;

/**
 * An item's height: as the size observer reports it after a layout, and for
 * an item just built its height so far (measured before, or guessed), so that
 * building a row while the list scrolls never forces a layout of its own.
 */
function measureItem(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
): number {
  // An item's box has no padding or border: older engines' content box is the same height.
  if (entry) return Math.round(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/**
 * A vertical list that builds only the items on screen and near it. Each
 * entry slides in with `ShakeListTransition` when its first item is built;
 * an item of it built while it is still sliding joins it where it is, and
 * later ones, or an item scrolled away and back, stand still.
 */
export function EnteringList<T>({
  items,
  itemKey,
  estimateHeight,
  renderItem,
  entryOf = byIndex,
  onRefresh,
  refreshing = false,
  testId,
}: Props<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // When each entry began, by entry number, for the list's whole life.
  const [began] = useState(() => new Map<number, number>());

  // The first frame builds only what is on screen; the next item below joins after it.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    let id = requestAnimationFrame(() => {
      id = requestAnimationFrame(() => setOverscan(2));
    });
    return () => cancelAnimationFrame(id);
  }, []);

  const [fling] = useState(() => new FlingWatch());
  useEffect(() => () => fling.dispose(), [fling]);
  // The fling watch is told each position the list reads for itself, before it builds rows
  // for it: read later in the same scroll event, the position would force a layout of its own.
  const observeOffset = useCallback(
    (
      instance: Virtualizer<HTMLDivElement, Element>,
      changed: (offset: number, isScrolling: boolean) => void,
    ) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        // scroll events only: the end of each programmatic step is no slowing down
        if (isScrolling) fling.onScroll(offset);
        changed(offset, isScrolling);
      }),
    [fling],
  );

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => estimateHeight(items[i], i),
    getItemKey: (i) => itemKey(items[i], i),
    measureElement: measureItem,
    observeElementOffset: observeOffset,
    overscan,
  });

  const body = (
    <FlingWatchContext.Provider value={fling}>
      <div className={styles.space} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <VirtualItem
            key={row.key}
            item={items[row.index]}
            index={row.index}
            start={row.start}
            measure={virtualizer.measureElement}
            entry={entryOf(items[row.index], row.index)}
            began={began}
            renderItem={renderItem}
          />
        ))}
      </div>
    </FlingWatchContext.Provider>
  );

  const bar = refreshing ? <LinearProgress className={styles.progress} /> : null;
  if (onRefresh) {
    return (
      <div className={styles.fill} data-testid={testId} data-refreshing={refreshing || undefined}>
        {bar}
        <PullToRefresh onRefresh={onRefresh} scrollerRef={scroller} className={styles.scroller}>
          {body}
        </PullToRefresh>
      </div>
    );
  }
  return (
    <div className={styles.fill} data-testid={testId} data-refreshing={refreshing || undefined}>
      {bar}
      <div className={styles.scroller} ref={scroller}>
        {body}
      </div>
    </div>
  );
}

interface VirtualItemProps<T> {
  item: T;
  index: number;
  /** Its top within the list, in px. */
  start: number;
  measure: (node: HTMLElement | null) => void;
  entry: number;
  began: Map<number, number>;
  renderItem: (item: T, index: number) => ReactNode;
}

/** One built item at its place; a scroll that moves nothing redraws nothing of it. */
const VirtualItem = memo(function VirtualItem<T>({
  item,
  index,
  start,
  measure,
  entry,
  began,
  renderItem,
}: VirtualItemProps<T>) {
  return (
    <div
      ref={measure}
      data-index={index}
      className={styles.item}
      style={{ transform: `translateY(${start}px)` }}
    >
      <EnteringItem entry={entry} began={began}>
        {renderItem(item, index)}
      </EnteringItem>
    </div>
  );
}) as <T>(props: VirtualItemProps<T>) => ReactNode;

/**
 * Slides in with its entry: from the start when the entry begins with it,
 * from where the entry has got to when it is under way, not at all after.
 */
function EnteringItem({
  entry,
  began,
  children,
}: {
  entry: number;
  began: Map<number, number>;
  children: ReactNode;
}) {
  const duration = entryDuration(entry);
  const [start] = useState(() => began.get(entry) ?? performance.now());
  const [late] = useState(() => performance.now() - start);
  useEffect(() => {
    if (!began.has(entry)) began.set(entry, start);
  }, [began, entry, start]);
  return late < duration ? (
    <ShakeListTransition duration={duration} delay={late > 0 ? -late : 0} axis="vertical">
      {children}
    </ShakeListTransition>
  ) : (
    <div>{children}</div>
  );
}
