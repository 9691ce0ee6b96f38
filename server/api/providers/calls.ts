// Provider calls are counted against the client whose request causes them, so a stranger's
// made-up parameters cannot spend the day's budget. The routes run each request with its
// client's counter; a source counts a call before it starts one that no copy answers. Work
// outside a request (start-up, schedules) is not counted.
import { AsyncLocalStorage } from 'node:async_hooks';

/** The client is past its limit: no new provider call for it until then. */
export class TooManyCalls extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('too many provider calls from this address');
  }
}

/** Counts one call; throws TooManyCalls when the client may make no more. */
export type CallCounter = () => Promise<void>;

const current = new AsyncLocalStorage<CallCounter>();

export const countingCalls = <T>(counter: CallCounter, run: () => Promise<T>): Promise<T> =>
  current.run(counter, run);

export async function countCall(): Promise<void> {
  await current.getStore()?.();
}
