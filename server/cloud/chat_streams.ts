/**
 * Open chat streams and their fan-out. Each listener is sent only what is
 * new, and never holds more than `maxBufferedBytes` unsent: one that falls
 * that far behind (a phone gone quiet, a client that does not read) is cut
 * off, and reconnects from its last message. A client address opens at most
 * `perAddress` streams at once.
 */
import type { FastifyReply } from 'fastify';
import type { ServerResponse } from 'node:http';

/** Where a stream's text goes: a server response, or a stand-in in tests. */
export interface StreamSink {
  write(chunk: string): boolean;
  /** Bytes written but not yet taken by the client. */
  readonly writableLength: number;
  destroy(): void;
}

export interface ChatStreamLimits {
  readonly maxBufferedBytes: number;
  readonly perAddress: number;
}

interface Listener {
  readonly topic: string;
  readonly address: string;
  readonly sink: StreamSink;
}

export class ChatStreams {
  private readonly byTopic = new Map<string, Set<Listener>>();
  private readonly byAddress = new Map<string, number>();
  /** Listeners cut off for falling behind, since start. */
  dropped = 0;

  constructor(private readonly limits: ChatStreamLimits) {}

  /** Whether the address may open one more stream. */
  hasRoom(address: string): boolean {
    return (this.byAddress.get(address) ?? 0) < this.limits.perAddress;
  }

  /** Adds a listener that has been sent its first text; gives the call that removes it. */
  open(topic: string, address: string, sink: StreamSink): () => void {
    const listener: Listener = { topic, address, sink };
    let set = this.byTopic.get(topic);
    if (!set) this.byTopic.set(topic, (set = new Set()));
    set.add(listener);
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    return () => this.remove(listener);
  }

  publish(topic: string, chunk: string): void {
    for (const listener of [...(this.byTopic.get(topic) ?? [])]) this.send(listener, chunk);
  }

  /** A comment line to every listener, so idle connections stay open through proxies. */
  ping(): void {
    for (const set of [...this.byTopic.values()])
      for (const listener of [...set]) this.send(listener, ': ping\n\n');
  }

  /** The topics that have listeners. */
  topics(): string[] {
    return [...this.byTopic.keys()];
  }

  count(topic?: string): number {
    if (topic !== undefined) return this.byTopic.get(topic)?.size ?? 0;
    let n = 0;
    for (const set of this.byTopic.values()) n += set.size;
    return n;
  }

  private send(listener: Listener, chunk: string): void {
    if (listener.sink.writableLength + Buffer.byteLength(chunk) > this.limits.maxBufferedBytes) {
      this.dropped++;
      this.remove(listener);
      listener.sink.destroy();
      return;
    }
    listener.sink.write(chunk);
  }

  private remove(listener: Listener): void {
    const set = this.byTopic.get(listener.topic);
    if (!set?.delete(listener)) return;
    if (set.size === 0) this.byTopic.delete(listener.topic);
    const left = (this.byAddress.get(listener.address) ?? 1) - 1;
    if (left > 0) this.byAddress.set(listener.address, left);
    else this.byAddress.delete(listener.address);
  }
}

/** Takes the answer over as a server-sent event stream, open to any origin as the data is. */
export function openEventStream(reply: FastifyReply): ServerResponse {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
    'access-control-allow-origin': '*',
  });
  return raw;
}
