/*
 * Drives `useAnswer` through `renderHook`, with promises the test settles by hand. Each question
 * the hook asks adds an entry to `asked`, so an index there is the order of asking, and `answer(i,
 * ...)` settles that entry inside `act` before the view's result is read. `asked` and the captured
 * log start afresh for each test.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAnswer, type Asking } from './answer';
import { captureLog } from './log';

/** Questions asked so far, each answered by hand. */
let asked: Array<{ question: string; answer: (value: string) => void; fail: () => void }>;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  asked = [];
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * Returns a function, so a question is recorded when the hook calls it and not when the view
 * renders.
 */
const ask = (question: string) => () =>
  new Promise<string>((resolve, reject) => {
    asked.push({ question, answer: resolve, fail: () => reject(new Error('lost')) });
  });

function mount(first: { question: string } & Asking, wrapper?: (p: { children: ReactNode }) => ReactNode) {
  return renderHook(
    ({ question, key, again }: { question: string } & Asking) => useAnswer(ask(question), { key, again }),
    { initialProps: first, wrapper },
  );
} // prettier-ignore

const answer = (i: number, value: string) => act(async () => asked[i].answer(value));

describe('useAnswer', () => {
  it('waits for the latest question of a key, and keeps an answer up while asking again', async () => {
    const view = mount({ question: 'a1', key: 'a', again: [1] });
    expect(view.result.current).toBe('waiting');
    await answer(0, 'A1');
    expect(view.result.current).toEqual({ value: 'A1' });

    // Questions 1 and 2 go out while `A1` stays up; they are then answered in reverse order.
    view.rerender({ question: 'a2', key: 'a', again: [2] });
    view.rerender({ question: 'a3', key: 'a', again: [3] });
    expect(view.result.current).toEqual({ value: 'A1' });
    await answer(2, 'A3');
    // An answer to an earlier question no longer counts.
    await answer(1, 'A2');
    expect(view.result.current).toEqual({ value: 'A3' });

    view.rerender({ question: 'b', key: 'b', again: [3] });
    expect(view.result.current).toBe('waiting');
    await answer(3, 'B');
    expect(view.result.current).toEqual({ value: 'B' });

    // A new `ask` function alone does not count: `key` and `again` hold equal values, so
    // `unchanged` is never asked.
    view.rerender({ question: 'unchanged', key: 'b', again: [3] });
    expect(asked.map((q) => q.question)).toEqual(['a1', 'a2', 'a3', 'b']);
  });

  it('asks once when mounted twice in a row', async () => {
    const view = mount({ question: 'q' }, StrictMode);
    // Strict mode runs the effect twice; the second run finds the same question in the hook's ref
    // and returns.
    expect(asked).toHaveLength(1);
    await answer(0, 'kept');
    expect(view.result.current).toEqual({ value: 'kept' });
  });

  it('logs a question that rejects and goes on waiting', async () => {
    const view = mount({ question: 'q' });
    await act(async () => asked[0].fail());
    expect(view.result.current).toBe('waiting');
    expect(log.lines).toEqual(['Error answer: Error: lost']);
  });
});
