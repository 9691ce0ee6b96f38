/**
 * A match's chat and the fans' ratings on the local cloud: their writes,
 * reads and event streams. Fetched on first use, so a start carries only the
 * session and the documents.
 */
import {
  checkFanVote,
  readFanTally,
  type FanTally,
  type FanVote,
} from '@app/models/fan_vote_model';
import type { ChatBatch, ChatDoc, ChatFollower, ChatPost, Unsubscribe } from '../cloud_services';
import { LocalTimestamp } from './wire';

/** The transport of the local cloud these reads go through. */
export interface LocalLink {
  url(path: string): string;
  authHeader(): Record<string, string>;
  request(method: string, path: string, options?: { json?: unknown }): Promise<unknown>;
  /** The server no longer accepts the session's token. */
  refused(): Promise<void>;
  /** A server's error body as the cloud's error. */
  errorOf(response: Response): Promise<Error>;
}

const RETRY_MS = [1000, 2000, 5000, 10000, 30000];

const chatPath = (fixtureId: string) => `/chats/${encodeURIComponent(fixtureId)}`;
const ratingsPath = (fixtureId: string) => `/ratings/${encodeURIComponent(fixtureId)}`;

/** A page or event of chat messages from the server; anything unreadable is left out. */
function readBatch(body: unknown): ChatBatch {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const messages: ChatDoc[] = [];
  for (const m of Array.isArray(b.messages) ? (b.messages as unknown[]) : []) {
    if (typeof m !== 'object' || m === null) continue;
    const { id, date, message, user } = m as Record<string, unknown>;
    // a message of a shape this app does not know
    if (typeof id !== 'string' || typeof message !== 'string') continue;
    const at = typeof date === 'string' ? new Date(date) : null;
    messages.push({
      id,
      data: {
        message,
        user,
        date: at && !Number.isNaN(at.getTime()) ? LocalTimestamp.fromDate(at) : null,
      },
    });
  }
  return { messages, more: b.more === true, reset: b.reset === true };
}

export async function post(link: LocalLink, fixtureId: string, post: ChatPost): Promise<void> {
  // The server takes the writer's name and picture from their own document.
  await link.request('POST', `${chatPath(fixtureId)}/messages`, {
    json: { message: post.message },
  });
}

export function followChat(
  link: LocalLink,
  fixtureId: string,
  limit: number,
  onBatch: (batch: ChatBatch) => void,
  onError?: (error: unknown) => void,
): ChatFollower {
  let oldest: string | null = null;
  let newest: string | null = null;
  const base = link.url(`${chatPath(fixtureId)}/events`);

  const hear = (data: string) => {
    const batch = readBatch(JSON.parse(data));
    if (batch.reset) oldest = batch.messages[0]?.id ?? null;
    else oldest ??= batch.messages[0]?.id ?? null;
    newest = batch.messages[batch.messages.length - 1]?.id ?? (batch.reset ? null : newest);
    onBatch(batch);
  };

  // After a drop, ask only for what came since the newest message heard.
  const stop = eventStream(
    link,
    () => (newest ? `${base}?after=${encodeURIComponent(newest)}` : base),
    hear,
    onError,
  );

  return {
    older: async (count: number) => {
      if (oldest === null) return { messages: [], more: false };
      const page = readBatch(
        await link.request(
          'GET',
          `${chatPath(fixtureId)}/messages?before=${encodeURIComponent(oldest)}&limit=${Math.min(count, limit)}`,
        ),
      );
      oldest = page.messages[0]?.id ?? oldest;
      return { messages: page.messages, more: page.more };
    },
    stop,
  };
}

export async function myVote(link: LocalLink, fixtureId: string): Promise<FanVote | null> {
  const body = (await link.request('GET', `${ratingsPath(fixtureId)}/mine`)) as {
    vote?: unknown;
  };
  return body.vote ? checkFanVote(body.vote) : null;
}

export async function vote(link: LocalLink, fixtureId: string, vote: FanVote): Promise<void> {
  await link.request('PUT', `${ratingsPath(fixtureId)}/mine`, { json: vote });
}

export function followTally(
  link: LocalLink,
  fixtureId: string,
  onTally: (tally: FanTally) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  const url = link.url(`${ratingsPath(fixtureId)}/events`);
  return eventStream(
    link,
    () => url,
    (data) => onTally(readFanTally(JSON.parse(data))),
    onError,
  );
}

/**
 * Reads server-sent events from `url()` (asked again at each reconnection)
 * and hands on each event's data. A refusal for good ends it with `onError`;
 * a full server (429), a failure or a dropped connection is tried again.
 */
function eventStream(
  link: LocalLink,
  url: () => string,
  onData: (data: string) => void,
  onError?: (error: unknown) => void,
): () => void {
  let stopped = false;
  let controller: AbortController | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let attempt = 0;

  const connect = async () => {
    controller = new AbortController();
    try {
      const response = await fetch(url(), {
        headers: { accept: 'text/event-stream', ...link.authHeader() },
        signal: controller.signal,
        cache: 'no-store',
      });
      if (!response.ok || !response.body) {
        const error = await link.errorOf(response);
        if (response.status >= 400 && response.status < 500 && response.status !== 429) {
          if (response.status === 401) await link.refused();
          // A listener that has let go hears nothing more.
          if (!stopped) onError?.(error);
          stopped = true;
          return;
        }
        throw error;
      }
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += value.replace(/\r/g, '');
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data:'))
            .map((line) => line.slice(5).trimStart())
            .join('\n');
          if (!data || stopped) continue;
          attempt = 0;
          onData(data);
        }
      }
    } catch {
      // a dropped or refused connection is tried again below
    }
    if (stopped) return;
    timer = setTimeout(() => void connect(), RETRY_MS[Math.min(attempt++, RETRY_MS.length - 1)]);
  };
  void connect();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    controller?.abort();
  };
}
