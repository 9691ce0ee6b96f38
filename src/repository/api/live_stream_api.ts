/**
 * The backend's live stream (server-sent events): each batch of what the
 * server's watcher saw change, and "reset" when the stream cannot tell what
 * was missed. The browser's EventSource reconnects by itself with the last
 * id; a stream the server refused or closed for good is opened again after
 * `kReopenMs`, from the last id.
 */
import { backendBaseUrl } from '../../helpers/constants';
import { FixturesModel } from '../../models/fixtures_model';
import { liveChangesOf, type LiveChangeRecord } from '../../models/live_change_model';
import { debugLog } from '../../platform/log';

export const kReopenMs = 30_000;

export interface LiveBatchRecord {
  readonly changes: readonly LiveChangeRecord[];
  readonly fixtures: readonly FixturesModel[];
}

export interface LiveStreamHandlers {
  batch(batch: LiveBatchRecord): void;
  /** What was missed is not known: read the lists again. */
  reset(): void;
  /** The stream is open (true) or not (false). */
  up(up: boolean): void;
}

export type LiveSource = (handlers: LiveStreamHandlers) => () => void;

/** Opens the backend's stream; gives the call that closes it. No EventSource, no stream. */
export const liveStream: LiveSource = (handlers) => {
  if (typeof EventSource === 'undefined') return () => {};
  let source: EventSource | null = null;
  let lastId: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;
  const open = () => {
    const url = `${backendBaseUrl()}live-stream${lastId ? `?last=${encodeURIComponent(lastId)}` : ''}`;
    const s = new EventSource(url);
    source = s;
    s.onopen = () => handlers.up(true);
    s.onerror = () => {
      handlers.up(false);
      if (s.readyState !== EventSource.CLOSED || closed) return;
      timer = setTimeout(open, kReopenMs);
    };
    s.addEventListener('live', (e) => {
      const m = e as MessageEvent<string>;
      if (m.lastEventId) lastId = m.lastEventId;
      try {
        const body = JSON.parse(m.data) as { changes?: unknown; fixtures?: unknown };
        const fixtures = Array.isArray(body.fixtures)
          ? body.fixtures.map((f) => FixturesModel.fromMap(f as Record<string, unknown>))
          : [];
        handlers.batch({ changes: liveChangesOf(body.changes), fixtures });
      } catch (error) {
        debugLog(`Error live stream: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
    s.addEventListener('reset', () => handlers.reset());
  };
  open();
  return () => {
    closed = true;
    if (timer) clearTimeout(timer);
    source?.close();
  };
};
