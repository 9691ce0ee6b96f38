// Provider calls are counted against the client whose request causes them, so a stranger's
// made-up parameters cannot spend the day's budget. The routes run each request with its
// client and counter; a source counts a call before it starts one that no copy answers, and the
// budget serves waiting calls by how much their clients have caused. Work outside a request
// (start-up, schedules) is nobody's.
import { AsyncLocalStorage } from 'node:async_hooks';

/** The client is past its limit: no new provider call for it until then. */
export class TooManyCalls extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('too many provider calls from this address');
  }
}

/** Counts one call; throws TooManyCalls when the client may make no more. */
export type CallCounter = () => Promise<void>;

interface Caller {
  client: string;
  count?: CallCounter;
}

const current = new AsyncLocalStorage<Caller>();

export const countingCalls = <T>(caller: Caller, run: () => Promise<T>): Promise<T> =>
  current.run(caller, run);

export async function countCall(): Promise<void> {
  await current.getStore()?.count?.();
}

/** The client of the request being served, or null outside requests. */
export const callingClient = (): string | null => current.getStore()?.client ?? null;
