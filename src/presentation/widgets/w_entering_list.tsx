import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { PullToRefresh } from '../../platform/pull_to_refresh/pull_to_refresh';
import { FlingWatch, FlingWatchContext } from './w_list_net_image';
import { ShakeListTransition } from './w_shake_transition';
import styles from './w_entering_list.module.css';

interface Props<T> {
  /** A new list (a new array) is a new set of items: each enters again when first built. */
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  /** A first guess of an item's height, before it is measured. */
  estimateHeight: (item: T, index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /** With it, the list can be pulled down to refresh. */
  onRefresh?: () => Promise<unknown>;
  testId?: string;
}

/** The usual entry of item i: 600 + 200 × i ms. */
export const entryDuration = (index: number) => 600 + 200 * index;

/**
 * A vertical list that builds only the items on screen and near it. Each
 * item slides in with `ShakeListTransition` the first time it is built for
 * this list; scrolling it away and back does not play the entry again.
 */
export function EnteringList<T>({
  items,
  itemKey,
  estimateHeight,
  renderItem,
  onRefresh,
  testId,
}: Props<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const built = useRef<{ items: readonly T[]; seen: Set<number> }>({ items, seen: new Set() });
  if (built.current.items !== items) built.current = { items, seen: new Set() };
  const seen = built.current.seen;

  // The first frame builds only what is on screen; the next item below joins after it.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    let id = requestAnimationFrame(() => {
      id = requestAnimationFrame(() => setOverscan(1));
    });
    return () => cancelAnimationFrame(id);
  }, []);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => estimateHeight(items[i], i),
    getItemKey: (i) => itemKey(items[i], i),
    overscan,
  });

  const [fling] = useState(() => new FlingWatch());
  useEffect(() => () => fling.dispose(), [fling]);
  const onScroll = useCallback(
    (event: Event) => fling.onScroll((event.currentTarget as HTMLElement).scrollTop),
    [fling],
  );
  const setScroller = useCallback(
    (node: HTMLDivElement | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = node;
      node?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  const body = (
    <FlingWatchContext.Provider value={fling}>
      <div className={styles.space} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index]!;
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className={styles.item}
              style={{ transform: `translate3d(0, ${row.start}px, 0)` }}
            >
              <EnteringItem index={row.index} seen={seen}>
                {renderItem(item, row.index)}
              </EnteringItem>
            </div>
          );
        })}
      </div>
    </FlingWatchContext.Provider>
  );

  if (onRefresh) {
    return (
      <div className={styles.fill} data-testid={testId}>
        <PullToRefresh onRefresh={onRefresh} scrollerRef={setScroller} className={styles.scroller}>
          {body}
        </PullToRefresh>
      </div>
    );
  }
  return (
    <div className={`${styles.fill} ${styles.scroller}`} ref={setScroller} data-testid={testId}>
      {body}
    </div>
  );
}

/** Plays the entry only when its index is built for the first time in this list. */
function EnteringItem({
  index,
  seen,
  children,
}: {
  index: number;
  seen: Set<number>;
  children: ReactNode;
}) {
  const [first] = useState(() => !seen.has(index));
  useEffect(() => {
    seen.add(index);
  }, [seen, index]);
  return first ? (
    <ShakeListTransition duration={entryDuration(index)} axis="vertical">
      {children}
    </ShakeListTransition>
  ) : (
    <div>{children}</div>
  );
}
