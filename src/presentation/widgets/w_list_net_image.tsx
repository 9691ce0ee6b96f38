import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentProps,
} from 'react';
import { NetImage } from './w_net_image';

/**
 * Whether a list is being flung faster than pictures are worth fetching and
 * decoding: faster than the screen's longest side in device pixels per
 * second. Pictures not yet asked for wait until the list slows down.
 */
export class FlingWatch {
  private fast = false;
  private last: { y: number; t: number } | null = null;
  private calm: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly threshold: () => number = deviceThreshold) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly isFast = (): boolean => this.fast;

  /** Feed with every scroll position of the list. */
  onScroll(y: number, t: number = performance.now()): void {
    const last = this.last;
    this.last = { y, t };
    if (last && t > last.t)
      this.set(Math.abs(y - last.y) / ((t - last.t) / 1000) > this.threshold());
    if (this.calm) clearTimeout(this.calm);
    // No scroll for a moment: the list has stopped.
    this.calm = setTimeout(() => {
      this.last = null;
      this.set(false);
    }, 120);
  }

  dispose(): void {
    if (this.calm) clearTimeout(this.calm);
    this.listeners.clear();
  }

  private set(fast: boolean): void {
    if (fast === this.fast) return;
    this.fast = fast;
    for (const l of [...this.listeners]) l();
  }
}

function deviceThreshold(): number {
  const ratio = globalThis.devicePixelRatio || 1;
  const { width, height } = globalThis.screen ?? { width: 390, height: 844 };
  return Math.max(width, height) * ratio;
}

const never = new FlingWatch(() => Number.POSITIVE_INFINITY);

export const FlingWatchContext = createContext<FlingWatch>(never);

/**
 * A `NetImage` inside a list: while the list is flung, a picture not yet
 * asked for keeps an empty box of its size; once asked for, it stays.
 */
export function ListNetImage(props: ComponentProps<typeof NetImage>) {
  const watch = useContext(FlingWatchContext);
  const fast = useSyncExternalStore(watch.subscribe, watch.isFast, watch.isFast);
  const [asked, setAsked] = useState(!fast);
  useEffect(() => {
    if (!fast && !asked) setAsked(true);
  }, [fast, asked]);
  if (!asked && fast) {
    const height = props.height ?? props.width;
    return <span style={{ display: 'inline-block', flex: 'none', width: props.width, height }} />;
  }
  return <NetImage eager {...props} />;
}
