/**
 * The open apps' live streams on this instance: every batch of the watcher (whichever instance
 * runs it) is sent to each, as one server-sent event whose id is the batch's. The last ten minutes
 * of batches are kept, so a stream that reconnects with the last id it had gets what it missed; one
 * that comes back from further than that is told to read its lists again ("reset"). Caps and slow
 * readers are the chat streams' (ChatStreams): one topic per origin the pictures' addresses name,
 * so each batch's text is made once per origin, not once per stream.
 */
import { ORIGIN } from '../origin';
import { ChatStreams, type ChatStreamLimits, type StreamSink } from '../cloud/chat_streams';
import { counter, gauge } from '../metrics';
import type { LiveBatch } from './watcher';

// The same gauge as the chat and ratings streams', by kind.
const open = gauge('goalora_open_streams', 'Server-sent event streams open now', ['kind']);
const cut = counter('goalora_live_streams_cut_total', 'Live streams cut off for falling behind');

const KEEP_MS = 10 * 60_000;
const KEEP_MAX = 1000;

export class LiveStreams {
  private readonly streams: ChatStreams;
  private readonly kept: { id: number; text: string }[] = [];
  /** Batches up to this id may have been missed by a stream: before this instance, or dropped. */
  private knownFrom: number;

  constructor(
    limits: ChatStreamLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.streams = new ChatStreams(limits);
    this.knownFrom = now();
  }

  hasRoom(address: string): boolean {
    return this.streams.hasRoom(address);
  }

  get dropped(): number {
    return this.streams.dropped;
  }

  count(): number {
    return this.streams.count();
  }

  /**
   * Adds a stream: first what it missed since `lastId` (or "reset" when that is not known here
   * any more), then each batch. Gives the call that removes it.
   */
  open(origin: string, address: string, sink: StreamSink, lastId: number | null): () => void {
    let first = 'retry: 3000\n\n';
    if (lastId !== null) {
      if (lastId < this.knownFrom) first += 'event: reset\ndata: {}\n\n';
      else
        for (const batch of this.kept)
          if (batch.id > lastId) first += event(batch.id, batch.text, origin);
    }
    sink.write(first);
    const remove = this.streams.open(origin, address, sink);
    open.inc({ kind: 'live' });
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      open.dec({ kind: 'live' });
      remove();
    };
  }

  receive(batch: LiveBatch): void {
    const text = JSON.stringify({ changes: batch.changes, fixtures: batch.fixtures });
    this.kept.push({ id: batch.id, text });
    const old = this.now() - KEEP_MS;
    while (this.kept.length > KEEP_MAX || (this.kept.length > 0 && this.kept[0].id < old))
      this.knownFrom = this.kept.shift()!.id;
    const dropped = this.streams.dropped;
    for (const origin of this.streams.topics())
      this.streams.publish(origin, event(batch.id, text, origin));
    cut.inc(this.streams.dropped - dropped);
  }

  ping(): void {
    this.streams.ping();
  }
}

const event = (id: number, text: string, origin: string) =>
  `id: ${id}\nevent: live\ndata: ${text.replaceAll(ORIGIN, origin)}\n\n`;
