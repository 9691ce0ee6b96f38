// Long work on the event loop, done in slices: the requests that come meanwhile are answered
// between them instead of waiting behind the whole of it.
import { setImmediate as nextTurn } from 'node:timers/promises';

const SLICE_MS = 4;

/** `items.map(map)`, handing the event loop back whenever a slice has run for `sliceMs`. */
export async function mapInSlices<T, U>(
  items: readonly T[],
  map: (item: T) => U,
  sliceMs = SLICE_MS,
): Promise<U[]> {
  const out: U[] = [];
  let start = performance.now();
  for (const item of items) {
    if (performance.now() - start >= sliceMs) {
      await nextTurn();
      start = performance.now();
    }
    out.push(map(item));
  }
  return out;
}

/**
 * The JSON text of `body`, as JSON.stringify writes it; a list is written an element at a time,
 * in slices, and `edit` is applied to each element's text (or to the whole, for any other value).
 */
export async function jsonInSlices(
  body: unknown,
  edit: (text: string) => string = (text) => text,
): Promise<string> {
  if (!Array.isArray(body)) return edit(JSON.stringify(body));
  const parts = await mapInSlices(body, (item: unknown) => edit(JSON.stringify(item) ?? 'null'));
  return `[${parts.join(',')}]`;
}
