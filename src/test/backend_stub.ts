/**
 * A real HTTP server on 127.0.0.1 for endpoint tests (node environment). It
 * answers below "/goalora/api/" with what the test scripted and counts every
 * request it gets. Node's http module is taken at run time: the app's type
 * settings carry no Node types.
 */

import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setBackendOrigin } from '../helpers/constants';
import { resetBackendClientForTests } from '../repository/api/api';

export interface StubReply {
  readonly status?: number;
  readonly body?: string | Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
  /** Drops the connection without an answer (a failed network exchange). */
  readonly hangUp?: boolean;
}

type Scripted = StubReply | ((pathAndQuery: string) => StubReply);

interface NodeRequest {
  readonly url?: string;
  readonly socket: { destroy(): void };
}
interface NodeResponse {
  writeHead(status: number, headers: Record<string, string>): void;
  end(body?: string | Uint8Array): void;
}
interface NodeServer {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number } | string | null;
  close(done: () => void): void;
  closeAllConnections?(): void;
}
interface NodeHttp {
  createServer(handler: (req: NodeRequest, res: NodeResponse) => void): NodeServer;
}

function nodeHttp(): NodeHttp {
  const proc = (globalThis as { process?: { getBuiltinModule?(id: string): unknown } }).process;
  const http = proc?.getBuiltinModule?.('node:http');
  if (!http) throw new Error('The backend stub needs Node (use the node test environment)');
  return http as NodeHttp;
}

const PREFIX = '/goalora/api/';

export class BackendStub {
  /** Path and query below the base address of every request received, in order. */
  readonly hits: string[] = [];
  private readonly routes = new Map<string, Scripted>();
  private fallback: Scripted | null = null;

  private constructor(
    private readonly server: NodeServer,
    readonly origin: string,
  ) {}

  static async start(): Promise<BackendStub> {
    let stub: BackendStub | null = null;
    const server = nodeHttp().createServer((req, res) => stub?.answer(req, res));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    if (!address || typeof address === 'string') throw new Error('The backend stub has no port');
    stub = new BackendStub(server, `http://127.0.0.1:${address.port}`);
    return stub;
  }

  /** Scripts the answer for one path and query (below the base address). */
  reply(pathAndQuery: string, reply: Scripted): this {
    this.routes.set(pathAndQuery, reply);
    return this;
  }

  /** Scripts the answer for every address without its own. */
  replyToAll(reply: Scripted | null): this {
    this.fallback = reply;
    return this;
  }

  /** JSON with status 200. */
  json(pathAndQuery: string, value: unknown): this {
    return this.reply(pathAndQuery, {
      body: JSON.stringify(value),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  }

  count(pathAndQuery: string): number {
    return this.hits.filter((h) => h === pathAndQuery).length;
  }

  reset(): void {
    this.hits.length = 0;
    this.routes.clear();
    this.fallback = null;
  }

  close(): Promise<void> {
    this.server.closeAllConnections?.();
    return new Promise((done) => this.server.close(() => done()));
  }

  private answer(req: NodeRequest, res: NodeResponse): void {
    const url = req.url ?? '';
    const path = url.startsWith(PREFIX) ? url.slice(PREFIX.length) : url;
    this.hits.push(path);
    const scripted = this.routes.get(path) ?? this.fallback;
    const reply = typeof scripted === 'function' ? scripted(path) : scripted;
    if (!reply) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    if (reply.hangUp) {
      req.socket.destroy();
      return;
    }
    res.writeHead(reply.status ?? 200, { ...reply.headers });
    res.end(reply.body ?? '');
  }
}

/**
 * One stub for the test file, with the backend client pointed at it. Before
 * each test the client starts as in a new run (no cache attached, an empty
 * device store) and the stub forgets what it was told and what it heard.
 */
export function serveBackendStub(started: (stub: BackendStub) => void): void {
  let stub: BackendStub;
  beforeAll(async () => {
    stub = await BackendStub.start();
    setBackendOrigin(stub.origin);
    started(stub);
  });
  afterAll(async () => {
    setBackendOrigin(null);
    await stub.close();
  });
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    resetBackendClientForTests();
    stub.reset();
  });
}
