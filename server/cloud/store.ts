/**
 * The local cloud's data in one SQLite file: accounts (scrypt hashes only),
 * sessions (SHA-256 of the token only), documents in their wire form, and
 * profile pictures, and chat messages one row each, in the shape Firestore
 * keeps them ("Chats"/fixture/"messages"/id). Every read-modify-write runs in
 * one immediate transaction. `work` counts rows read and bytes written, so
 * tests can tell that a message costs the same however long its chat is.
 */
import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { invalid } from './errors';
import { wire, type WireFields } from './values';

export interface Account {
  readonly uid: string;
  readonly email: string;
  readonly passwordHash: string;
}

export interface Picture {
  readonly contentType: string;
  readonly bytes: Buffer;
  readonly version: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  fields TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (collection, id)
);
CREATE TABLE IF NOT EXISTS chat_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  fixture_id TEXT NOT NULL,
  id TEXT NOT NULL,
  fields TEXT NOT NULL,
  UNIQUE (fixture_id, id)
);
CREATE INDEX IF NOT EXISTS chat_messages_by_fixture ON chat_messages (fixture_id, seq);
CREATE TABLE IF NOT EXISTS chat_writers (
  fixture_id TEXT NOT NULL,
  skeleton TEXT NOT NULL,
  uid TEXT NOT NULL,
  PRIMARY KEY (fixture_id, skeleton, uid)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS sessions_by_age ON sessions (created_at);
CREATE TABLE IF NOT EXISTS pictures (
  uid TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  version INTEGER NOT NULL
);
`;

/** The most a stored document holds (a fan's fifty followed clubs take about a quarter of it). */
export const MAX_DOCUMENT_BYTES = 64 * 1024;

/** Sessions last this long; a later request with the token is refused. */
export const SESSION_MS = 90 * 24 * 3600 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of the alphabet Firebase uses: 28 characters for uids, 20 for documents. */
export function newUid(length = 28): string {
  const bytes = randomBytes(length);
  let uid = '';
  for (const b of bytes) uid += UID_ALPHABET[b % UID_ALPHABET.length];
  return uid;
}

/** A chat message as it is kept and sent: plain JSON, its date an ISO text of the server's clock. */
export interface ChatMessage {
  readonly date: string;
  readonly message: string;
  readonly user: {
    readonly id: string;
    readonly name: string | null;
    readonly image: string | null;
    /** Set when another writer of the chat goes by a name that reads the same. */
    readonly lookalike?: true;
  };
}

export interface ChatRow extends ChatMessage {
  readonly id: string;
}

/** A stored message; one kept in the earlier typed-value form is read the same. */
function storedMessage(id: string, json: string): ChatRow {
  const m = JSON.parse(json) as ChatMessage | WireFields;
  if (typeof m.message === 'string') return { id, ...(m as ChatMessage) };
  const f = m as WireFields;
  const user = wire.map(f.user) ?? {};
  return {
    id,
    date: f.date && 'timestampValue' in f.date ? f.date.timestampValue : '',
    message: wire.text(f.message) ?? '',
    user: {
      id: wire.text(user.id) ?? '',
      name: wire.text(user.name),
      image: wire.text(user.image),
    },
  };
}

/** Messages oldest first; `more` when older ones exist before the first. */
export interface ChatRows {
  readonly messages: readonly ChatRow[];
  readonly more: boolean;
}

export interface StoreWork {
  rowsRead: number;
  bytesWritten: number;
}

const BUSY_MS = 10_000;

/** Runs `step` again while another connection keeps the database busy, for at most BUSY_MS. */
function whenFree(step: () => unknown): void {
  const until = Date.now() + BUSY_MS;
  for (;;) {
    try {
      step();
      return;
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      if (!code.startsWith('SQLITE_BUSY') || Date.now() > until) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    }
  }
}

export class CloudStore {
  private readonly db: Database.Database;
  readonly work: StoreWork = { rowsRead: 0, bytesWritten: 0 };

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    // Another instance on the same folder may hold the database a moment: writes wait for it.
    this.db = new Database(join(dataDir, 'cloud.sqlite'), { timeout: BUSY_MS });
    // Switching to WAL does not wait by itself, so the start waits its turn (bounded).
    whenFree(() => this.db.pragma('journal_mode = WAL'));
    // WAL with NORMAL sync survives a crash of the server; only a power cut may lose the last writes.
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    whenFree(() => this.db.exec(SCHEMA));
  }

  /** The database, for the stores that keep their own tables in it. */
  connection(): Database.Database {
    return this.db;
  }

  close(): void {
    this.db.close();
  }

  accountByEmail(email: string): Account | null {
    const row = this.db
      .prepare('SELECT uid, email, password_hash AS passwordHash FROM accounts WHERE email = ?')
      .get(email) as Account | undefined;
    return row ?? null;
  }

  accountByUid(uid: string): Account | null {
    const row = this.db
      .prepare('SELECT uid, email, password_hash AS passwordHash FROM accounts WHERE uid = ?')
      .get(uid) as Account | undefined;
    return row ?? null;
  }

  /** False when the e-mail already has an account. */
  createAccount(account: Account, now: Date): boolean {
    const result = this.db
      .prepare(
        'INSERT OR IGNORE INTO accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(account.uid, account.email, account.passwordHash, now.getTime());
    return result.changes === 1;
  }

  /** Makes a session and gives its token; only the token's hash is kept. */
  createSession(uid: string, now: Date): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(hashToken(token), uid, now.getTime());
    return token;
  }

  sessionUid(token: string, now: Date): string | null {
    const row = this.db
      .prepare('SELECT uid, created_at AS createdAt FROM sessions WHERE token_hash = ?')
      .get(hashToken(token)) as { uid: string; createdAt: number } | undefined;
    if (!row) return null;
    if (now.getTime() - row.createdAt > SESSION_MS) {
      this.deleteSession(token);
      return null;
    }
    return row.uid;
  }

  deleteSession(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  }

  /** Drops sessions past their age; gives how many went. */
  deleteExpiredSessions(now: Date): number {
    return this.db
      .prepare('DELETE FROM sessions WHERE created_at < ?')
      .run(now.getTime() - SESSION_MS).changes;
  }

  /** Stores one message under a fresh id and gives the row. */
  addChatMessage(fixtureId: string, message: ChatMessage): ChatRow {
    const id = newUid(20);
    const json = JSON.stringify(message);
    this.work.bytesWritten += json.length;
    this.db
      .prepare('INSERT INTO chat_messages (fixture_id, id, fields) VALUES (?, ?, ?)')
      .run(fixtureId, id, json);
    return { id, ...message };
  }

  /**
   * Notes that `uid` writes in this chat under a name of this skeleton, and
   * tells whether another writer of the chat has gone by one of the same.
   */
  chatWriterNamed(fixtureId: string, uid: string, skeleton: string): boolean {
    this.db
      .prepare('INSERT OR IGNORE INTO chat_writers (fixture_id, skeleton, uid) VALUES (?, ?, ?)')
      .run(fixtureId, skeleton, uid);
    return (
      this.db
        .prepare(
          'SELECT 1 FROM chat_writers WHERE fixture_id = ? AND skeleton = ? AND uid != ? LIMIT 1',
        )
        .get(fixtureId, skeleton, uid) !== undefined
    );
  }

  /**
   * Up to `limit` messages and `maxBytes` of them, oldest first: the latest,
   * those before message `before`, or (with `after`) those after it. Null
   * when the named message is not in this chat, or when more than the limit
   * came after it (the caller then starts afresh from the latest).
   */
  chatMessages(
    fixtureId: string,
    page: { limit: number; maxBytes: number; before?: string; after?: string },
  ): ChatRows | null {
    const mark = page.before ?? page.after;
    let seq: number | undefined;
    if (mark !== undefined) {
      const row = this.db
        .prepare('SELECT seq FROM chat_messages WHERE fixture_id = ? AND id = ?')
        .get(fixtureId, mark) as { seq: number } | undefined;
      if (!row) return null;
      this.work.rowsRead++;
      seq = row.seq;
    }
    const rows = (
      page.after !== undefined
        ? this.db
            .prepare(
              'SELECT id, fields FROM chat_messages WHERE fixture_id = ? AND seq > ? ORDER BY seq ASC LIMIT ?',
            )
            .all(fixtureId, seq, page.limit + 1)
        : this.db
            .prepare(
              `SELECT id, fields FROM chat_messages WHERE fixture_id = ? AND seq < ? ORDER BY seq DESC LIMIT ?`,
            )
            .all(fixtureId, seq ?? Number.MAX_SAFE_INTEGER, page.limit + 1)
    ) as Array<{ id: string; fields: string }>;
    this.work.rowsRead += rows.length;
    if (page.after !== undefined) {
      if (rows.length > page.limit) return null;
      const messages = rows.map((r) => storedMessage(r.id, r.fields));
      if (bytesOf(rows) > page.maxBytes) return null;
      return { messages, more: false };
    }
    // Newest first here: keep as many as fit, then turn them round.
    const kept: ChatRow[] = [];
    let bytes = 0;
    for (const r of rows.slice(0, page.limit)) {
      bytes += r.fields.length;
      if (kept.length > 0 && bytes > page.maxBytes) break;
      kept.push(storedMessage(r.id, r.fields));
    }
    return { messages: kept.reverse(), more: rows.length > kept.length };
  }

  readDocument(collection: string, id: string): WireFields | null {
    const row = this.db
      .prepare('SELECT fields FROM documents WHERE collection = ? AND id = ?')
      .get(collection, id) as { fields: string } | undefined;
    if (!row) return null;
    this.work.rowsRead++;
    return JSON.parse(row.fields) as WireFields;
  }

  /**
   * Reads the document, lets `change` compute (and check) its next fields, and
   * stores them, all in one transaction. `change` throws to refuse the write.
   */
  updateDocument(
    collection: string,
    id: string,
    now: Date,
    change: (before: WireFields | null) => WireFields,
  ): { before: WireFields | null; after: WireFields } {
    const run = this.db.transaction(() => {
      const before = this.readDocument(collection, id);
      const after = change(before);
      const text = JSON.stringify(after);
      // Merges add to what is there: the whole document is capped, not only each write's body.
      const bytes = Buffer.byteLength(text);
      if (bytes > MAX_DOCUMENT_BYTES)
        throw invalid(
          `A document holds ${MAX_DOCUMENT_BYTES / 1024} KB at most; this write would make it ${Math.ceil(bytes / 1024)} KB.`,
        );
      this.work.bytesWritten += text.length;
      this.db
        .prepare(
          `INSERT INTO documents (collection, id, fields, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (collection, id) DO UPDATE SET fields = excluded.fields, updated_at = excluded.updated_at`,
        )
        .run(collection, id, text, now.getTime());
      return { before, after };
    });
    return run.immediate();
  }

  /** Stores a picture and gives its new version number. */
  putPicture(uid: string, contentType: string, bytes: Buffer): number {
    const run = this.db.transaction(() => {
      const row = this.db.prepare('SELECT version FROM pictures WHERE uid = ?').get(uid) as
        { version: number } | undefined;
      const version = (row?.version ?? 0) + 1;
      this.db
        .prepare(
          `INSERT INTO pictures (uid, content_type, bytes, version) VALUES (?, ?, ?, ?)
           ON CONFLICT (uid) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes, version = excluded.version`,
        )
        .run(uid, contentType, bytes, version);
      return version;
    });
    return run.immediate();
  }

  picture(uid: string): Picture | null {
    const row = this.db
      .prepare('SELECT content_type AS contentType, bytes, version FROM pictures WHERE uid = ?')
      .get(uid) as Picture | undefined;
    return row ?? null;
  }
}

const bytesOf = (rows: ReadonlyArray<{ fields: string }>) =>
  rows.reduce((sum, r) => sum + r.fields.length, 0);
