/*
 * Feeds batches through LiveStreams into in-memory sinks, checking that each origin gets its own
 * picture addresses and that only the stalled reader is cut off.
 */
import { describe, expect, it } from 'vitest';
import type { StreamSink } from '../cloud/chat_streams';
import { LiveStreams } from './live_streams';

/** A stream whose client takes nothing once `stalled`: what it was sent piles up. */
function sink() {
  const s = {
    text: '',
    stalled: false,
    pending: 0,
    destroyed: false,
    write(chunk: string) {
      // Counts bytes, not characters, since the limit this stands against is in bytes.
      if (s.stalled) s.pending += Buffer.byteLength(chunk);
      else s.text += chunk;
      // Stays true even when stalled, so writableLength is the only sign of a backlog.
      return true;
    },
    get writableLength() {
      return s.pending;
    },
    destroy() {
      s.destroyed = true;
    },
  };
  return s satisfies StreamSink;
}

const batch = (id: number, size = 10) => ({
  id,
  changes: [],
  fixtures: [{ logo: `@origin@/goalora/media/crests/1.webp`, pad: 'x'.repeat(size) }],
});

describe('LiveStreams', () => {
  it('sends each batch with the addresses of the stream’s own origin, and cuts off a stream that falls behind', () => {
    const streams = new LiveStreams({ perAddress: 10, maxBufferedBytes: 4096 }, () => 1000);
    const [a, b, slow] = [sink(), sink(), sink()];
    streams.open('http://a.test', '10.0.0.1', a, null);
    streams.open('https://b.test', '10.0.0.1', b, null);
    streams.open('http://a.test', '10.0.0.2', slow, null);
    // Set after open, so the opening retry text does not count as backlog.
    slow.stalled = true;
    streams.receive(batch(1001));
    expect(a.text).toContain('id: 1001\nevent: live\ndata: ');
    expect(a.text).toContain('http://a.test/goalora/media/crests/1.webp');
    expect(b.text).toContain('https://b.test/goalora/media/crests/1.webp');
    // Eight batches of over 1000 bytes each exceed the 4096 cap for the stalled sink, while the
    // others' writableLength stays 0.
    for (let id = 1002; id < 1010; id++) streams.receive(batch(id, 1000));
    expect([slow.destroyed, a.destroyed, streams.count(), streams.dropped]).toEqual([
      true,
      false,
      2,
      1,
    ]);
  });
});
