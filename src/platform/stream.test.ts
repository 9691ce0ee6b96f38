/*
 * Checks what listeners receive before, during and after a stream's life, including a late
 * listener and a closed stream.
 */
import { describe, expect, it } from 'vitest';
import { ReplayStream } from './stream';

describe('ReplayStream', () => {
  it('replays the latest value to a new listener, then every later value', () => {
    const stream = new ReplayStream<number[] | null>();
    const early: unknown[] = [];
    stream.listen((v) => early.push(v));
    stream.add([1]);
    stream.add(null);

    const late: unknown[] = [];
    // Null was the last value added, so it is replayed at once: the stream tells a null value from
    // no value yet.
    const stop = stream.listen((v) => late.push(v));
    expect(late).toEqual([null]);
    stream.add([2]);
    stop();
    stream.add([3]);
    expect(early).toEqual([[1], null, [2], [3]]);
    expect(late).toEqual([null, [2]]);
  });

  it('gives nothing to a listener before the first value, and nothing after close', () => {
    const stream = new ReplayStream<string>();
    const seen: string[] = [];
    stream.listen((v) => seen.push(v));
    expect(seen).toEqual([]);
    // After closing, adding throws but listening is silently ignored.
    stream.close();
    expect(() => stream.add('x')).toThrow();
    stream.listen((v) => seen.push(v));
    expect(seen).toEqual([]);
  });
});
