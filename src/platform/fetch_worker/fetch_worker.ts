/**
 * Plain GETs run in a worker, for long answers: receiving a megabyte (and
 * whatever else the browser does with it) then happens off the page's
 * thread, and the page gets the bytes in one move. Null where workers cannot
 * be had (tests, old WebViews); callers then fetch as usual.
 */

export interface WorkerAsk {
  id: number;
  url: string;
  headers: Record<string, string>;
}

export type WorkerAnswer =
  | {
      id: number;
      status: number;
      statusText: string;
      headers: Array<[string, string]>;
      body: ArrayBuffer;
    }
  | { id: number; error: string };

export interface FetchedBytes {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: ArrayBuffer;
}

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, { done: (a: FetchedBytes) => void; fail: (e: Error) => void }>();

function theWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker !== 'function') return null;
  try {
    worker = new Worker(new URL('./fetch_worker.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  worker.onmessage = ({ data }: MessageEvent<WorkerAnswer>) => {
    const asker = waiting.get(data.id);
    waiting.delete(data.id);
    if (!asker) return;
    if ('error' in data) asker.fail(new Error(data.error));
    else asker.done({ ...data, headers: Object.fromEntries(data.headers) });
  };
  // A worker that cannot start fails what it was given; later asks go the usual way.
  worker.onerror = () => {
    worker = null;
    for (const [, asker] of waiting) asker.fail(new Error('Network Error'));
    waiting.clear();
  };
  return worker;
}

/** Whether GETs can be run in a worker here. */
export function canFetchInWorker(): boolean {
  return theWorker() !== null;
}

/** One GET in the worker; rejects when the request cannot be made at all. */
export function fetchInWorker(url: string, headers: Record<string, string>): Promise<FetchedBytes> {
  const w = theWorker();
  if (!w) return Promise.reject(new Error('No worker'));
  const id = nextId++;
  return new Promise((done, fail) => {
    waiting.set(id, { done, fail });
    w.postMessage({
      id,
      url: new URL(url, globalThis.location?.href).href,
      headers,
    } satisfies WorkerAsk);
  });
}
