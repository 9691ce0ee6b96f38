/**
 * Work that can wait until the app's first real screen (the home's first
 * rows) is drawn: code for later screens, the offline worker's downloads.
 * Held until then, it runs once the page is next idle, so it takes neither
 * bandwidth nor the thread from that screen.
 */

let drawn = false;
const waiting: Array<() => void> = [];

function whenIdle(run: () => void): void {
  if (typeof window !== 'undefined' && 'requestIdleCallback' in window)
    window.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/** Runs `work` after the first screen is drawn (at once, when idle, if it already is). */
export function afterFirstScreen(work: () => void): void {
  if (drawn) whenIdle(work);
  else waiting.push(work);
}

/** Says the first screen is drawn; only the first call of a run counts. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const work of waiting.splice(0)) whenIdle(work);
}
