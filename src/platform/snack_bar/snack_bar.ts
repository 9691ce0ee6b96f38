/**
 * The snack bar service: one message at a time, shown about 3 s. A new
 * message replaces the one on screen. The host view draws `current`.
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

class SnackBarService {
  private shown: SnackBarMessage | null = null;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): SnackBarMessage | null {
    return this.shown;
  }

  show(
    content: { title: string; message: string; icon?: ReactNode; action?: SnackBarAction },
    durationMs = SNACK_BAR_MS,
  ): void {
    if (this.timer) clearTimeout(this.timer);
    this.shown = { id: this.nextId++, ...content };
    this.timer = setTimeout(() => this.dismiss(), durationMs);
    this.changed();
  }

  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.shown) return;
    this.shown = null;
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
