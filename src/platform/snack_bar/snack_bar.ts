/**
 * The snack bar service: one message at a time, shown about 3 s. A new
 * message replaces the one on screen, but one shown with `queue` waits for
 * an earlier queued one to go (two alerts at once are both seen). The host
 * view draws `current`.
 */
import type { ReactNode } from 'react';

/** A button on the bar; tapping anywhere on the bar runs it too. */
export interface SnackBarAction {
  readonly label: string;
  readonly run: () => void;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly icon?: ReactNode;
  readonly action?: SnackBarAction;
}

export const SNACK_BAR_MS = 3000;

type SnackBarContent = Omit<SnackBarMessage, 'id'>;

class SnackBarService {
  private shown: SnackBarMessage | null = null;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  /** The current message came with `queue`; these wait behind it. */
  private queued = false;
  private readonly waiting: { content: SnackBarContent; durationMs: number }[] = [];

  get current(): SnackBarMessage | null {
    return this.shown;
  }

  show(content: SnackBarContent, durationMs = SNACK_BAR_MS, { queue = false } = {}): void {
    if (queue && this.shown && this.queued) {
      this.waiting.push({ content, durationMs });
      return;
    }
    if (this.timer) clearTimeout(this.timer);
    this.shown = { id: this.nextId++, ...content };
    this.queued = queue;
    this.timer = setTimeout(() => this.dismiss(), durationMs);
    this.changed();
  }

  /** Takes the message away; the next queued one, if any, comes in its place. */
  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const next = this.waiting.shift();
    if (next) {
      this.shown = null;
      this.show(next.content, next.durationMs, { queue: true });
      return;
    }
    if (!this.shown) return;
    this.shown = null;
    this.queued = false;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const snackBar = new SnackBarService();
