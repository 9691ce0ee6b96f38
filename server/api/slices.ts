// Long work on the event loop, done in slices: the requests that come meanwhile are answered
// between them instead of waiting behind the whole of it.
import { setImmediate as nextTurn } from 'node:timers/promises';

const SLICE_MS = 2;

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
 * The JSON text of `body` as UTF-8 bytes, as JSON.stringify writes it; a list is written (and
 * encoded) an element at a time, in slices, and `edit` is applied to each element's text (or to
 * the whole, for any other value).
 */
export async function jsonInSlices(
  body: unknown,
  edit: (text: string) => string = (text) => text,
): Promise<Buffer> {
  if (!Array.isArray(body)) return Buffer.from(edit(JSON.stringify(body)));
  const comma = Buffer.from(',');
  const parts = await mapInSlices(body, (item: unknown) =>
    Buffer.from(edit(JSON.stringify(item) ?? 'null')),
  );
  return Buffer.concat([
    Buffer.from('['),
    ...parts.flatMap((part, i) => (i === 0 ? [part] : [comma, part])),
    Buffer.from(']'),
  ]);
}
