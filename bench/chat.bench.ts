/**
 * Match chat on the local cloud: the time of one message when the chat holds
 * 100 and 5,000 messages (medians of the last 20 posts up to each), and the
 * server's memory (resident, from /proc) idle, with 1,000 open chat streams,
 * after 50 messages to them, and with 100 more listeners that never read
 * while 2,000 long messages (8 MB) go out to them.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

/**
 * The server runs in a process of its own, so the memory read from /proc is the server's alone,
 * without the bench's sockets and timings. Its stdout is piped because the port arrives there; its
 * stderr goes straight to the console.
 */
const server = spawn(
  process.execPath,
  ['--expose-gc', '--import', 'tsx', join('bench', 'support', 'chat_server.ts')],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
/**
 * Nothing can be asked before the port is known, so the bench waits here for a "port N" in the
 * child's output. The listener stays on afterwards, which keeps the pipe drained; a later match
 * changes nothing, as a promise settles once.
 */
const port = await new Promise<number>((resolve) => {
  server.stdout.on('data', (d: Buffer) => {
    const m = /port (\d+)/.exec(String(d));
    if (m) resolve(Number(m[1]));
  });
});
const base = `http://127.0.0.1:${port}/goalora/cloud`;

/**
 * Resolves with the parsed JSON of a 200 answer and rejects on any other status, with the body in
 * the error. A failed post therefore ends the bench through the finally below and never counts as
 * a fast one.
 */
function call(method: string, path: string, json?: unknown, token?: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const body = json === undefined ? undefined : Buffer.from(JSON.stringify(json));
    const req = request(
      `${base}${path}`,
      {
        method,
        headers: {
          ...(body ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += String(c)));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(JSON.parse(text))
            : reject(new Error(`${res.statusCode} ${text}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Resident memory of the server in MiB, after its next collection. */
async function serverMiB(): Promise<string> {
  await new Promise((r) => setTimeout(r, 1500));
  try {
    const kb = Number(
      /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1],
    );
    return `${(kb / 1024).toFixed(0)} MiB`;
  } catch {
    // Without a /proc to read, as outside Linux, the figure is left out and the timings still run.
    return 'n/a';
  }
}

/**
 * Sorts a copy, so the samples keep their order. For an even count it takes the upper middle:
 * index 10, the 11th smallest of 20.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

try {
  const email = `bench-${Date.now()}@goalora.test`;
  const { uid, token } = (await call('POST', '/auth/signUp', { email, password: 'secret1' })) as {
    uid: string;
    token: string;
  };
  await call(
    'PUT',
    `/docs/Users/${uid}`,
    {
      fields: {
        email: { stringValue: email },
        userName: { stringValue: 'Bench' },
        id: { stringValue: uid },
        created: { timestampValue: new Date().toISOString() },
        image: { nullValue: null },
      },
    },
    token,
  );

  const post = (fixture: string, message: string) =>
    call('POST', `/chats/${fixture}/messages`, { message }, token);
  // Warm the server up on another chat first.
  for (let n = 0; n < 300; n++) await post('0', 'warming up');
  const times: Record<number, number[]> = { 100: [], 5000: [] };
  for (let n = 1; n <= 5000; n++) {
    const started = performance.now();
    await post('1', `message ${n} of the bench, about as long as a fan writes`);
    const ms = performance.now() - started;
    // Messages 81 to 100 and 4,981 to 5,000 are kept, 20 samples each. Posts go one at a time, so
    // a sample is one whole round trip with no queue of other posts in it.
    if (n > 80 && n <= 100) times[100].push(ms);
    if (n > 4980) times[5000].push(ms);
  }
  console.log(
    `one chat message at   100 messages   median ${median(times[100]).toFixed(2).padStart(6)} ms`,
  );
  console.log(
    `one chat message at 5,000 messages   median ${median(times[5000]).toFixed(2).padStart(6)} ms`,
  );

  console.log(`server memory, idle                        ${await serverMiB()}`);
  const streams: Array<{ destroy(): void }> = [];
  let events = 0;
  for (let i = 0; i < 1000; i++) {
    // Settles when the answer's headers arrive, since the body of an open stream has no end to
    // wait for. The 1,000 streams spread over chats 100 to 119, 50 listeners on each.
    await new Promise<void>((resolve, reject) => {
      const req = request(`${base}/chats/${100 + (i % 20)}/events`, (res) => {
        // Reading also keeps these listeners from stalling, unlike the sockets further down. It
        // counts chunks, and one chunk need not be one message.
        res.on('data', () => events++);
        resolve();
      });
      req.on('error', reject);
      req.end();
      streams.push(req);
    });
  }
  console.log(`server memory, 1,000 open chat streams     ${await serverMiB()}`);
  // Chats 100 to 109 get three messages and 110 to 119 get two.
  for (let i = 0; i < 50; i++) await post(String(100 + (i % 20)), `live message ${i}`);
  console.log(
    `server memory, after 50 messages to them   ${await serverMiB()}  (${events} chunks heard)`,
  );

  const stalled: Socket[] = [];
  let cut = 0;
  for (let i = 0; i < 100; i++) {
    const s = connect(port, '127.0.0.1');
    // A raw socket that is paused takes nothing in, so what the server sends piles up on the way.
    // Chat 200 has none of the 1,000 reading streams on it.
    s.pause();
    // A reset from the server is an expected end here; an error event without a listener would
    // stop the bench.
    s.on('error', () => undefined);
    s.on('close', () => cut++);
    s.write(`GET /goalora/cloud/chats/200/events HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    stalled.push(s);
  }
  const long = 'x'.repeat(4000);
  for (let i = 0; i < 2000; i++) await post('200', long);
  // Measured before the sockets are resumed, while whatever the server holds for them is still
  // held.
  const memory = await serverMiB();
  // Reading at last, each finds the end of a stream the server cut off.
  for (const s of stalled) s.resume();
  // Waits at most 5 s (50 times 100 ms), less once all have closed. The sockets are destroyed only
  // after the count is printed, so those closes are not in it.
  for (let i = 0; i < 50 && cut < stalled.length; i++) await new Promise((r) => setTimeout(r, 100));
  console.log(
    `server memory, 100 listeners not reading 8 MB of messages     ${memory}  (${cut} cut off)`,
  );
  for (const s of [...streams, ...stalled]) s.destroy();
} finally {
  // Runs after a failure too, so the child does not outlive the bench.
  server.kill('SIGTERM');
}
