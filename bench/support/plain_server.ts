// The server bench's yardstick: a minimal node:http server that sends, for each address, the
// status, headers and body bytes the app sent for it (read from the JSON file named by the
// first argument), and its 304 to any request that names an ETag. Its port on stdout.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

export interface Recorded {
  status: number;
  headers: Record<string, string>;
  /** base64 */
  body: string;
}

/** By address: the full answer, and the 304 to a request that names its ETag. */
export type Recording = Record<string, { full: Recorded; notModified?: Recorded }>;

const recording = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Recording;
const answers = new Map(
  Object.entries(recording).map(([url, r]) => [
    url,
    {
      full: { ...r.full, bytes: Buffer.from(r.full.body, 'base64') },
      notModified: r.notModified && { ...r.notModified, bytes: Buffer.alloc(0) },
    },
  ]),
);

const server = createServer((req, res) => {
  const answer = answers.get(req.url ?? '');
  if (!answer) {
    res.writeHead(404).end();
    return;
  }
  const sent =
    answer.notModified && req.headers['if-none-match'] ? answer.notModified : answer.full;
  res.writeHead(sent.status, sent.headers);
  res.end(sent.bytes);
});
server.keepAliveTimeout = 72_000;
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  console.log(`port ${typeof address === 'object' && address ? address.port : 0}`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
