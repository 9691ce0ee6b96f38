/**
 * The devices that take pushed notices, in the local cloud's database: one
 * row per push token with the device as the app wrote it, and an index of the
 * clubs each follows, so the fan-out of a match reads only its clubs'
 * followers, page by page. Beside them, the keys of the changes already
 * fanned out, kept a day, so a change is never sent twice.
 */
import type Database from 'better-sqlite3';
import type { PushDevice } from '../../src/models/push_device';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS push_devices (
  token TEXT PRIMARY KEY,
  device TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_device_teams (
  team_id INTEGER NOT NULL,
  token TEXT NOT NULL REFERENCES push_devices(token) ON DELETE CASCADE,
  PRIMARY KEY (team_id, token)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS push_device_teams_by_token ON push_device_teams (token);
CREATE TABLE IF NOT EXISTS push_sent (
  key TEXT PRIMARY KEY,
  at INTEGER NOT NULL
);
`;

const SENT_KEEP_MS = 24 * 3600_000;

/** Where the fan-out finds devices: the local cloud's table, or another directory. */
export interface DeviceDirectory {
  /** Followers of any of `teams`, in pages of `size`, each device once. */
  following(teams: readonly number[], size: number): AsyncIterable<readonly PushDevice[]>;
  /** A device whose token the push service reports as gone. */
  remove(token: string): Promise<void>;
}

/** Keys of changes already fanned out. */
export interface SentKeys {
  /** True the first time a key is claimed (in a day), false after. */
  claim(key: string): Promise<boolean>;
}

export class DeviceStore implements DeviceDirectory, SentKeys {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => Date = () => new Date(),
  ) {
    db.exec(SCHEMA);
  }

  put(device: PushDevice): void {
    const run = this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO push_devices (token, device, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET device = excluded.device, updated_at = excluded.updated_at`,
        )
        .run(device.token, JSON.stringify(device), this.now().getTime());
      this.db.prepare('DELETE FROM push_device_teams WHERE token = ?').run(device.token);
      const add = this.db.prepare('INSERT INTO push_device_teams (team_id, token) VALUES (?, ?)');
      for (const team of device.teams) add.run(team, device.token);
    });
    run.immediate();
  }

  /** Many devices in one transaction (benchmarks). */
  putAll(devices: readonly PushDevice[]): void {
    this.db.transaction(() => devices.forEach((d) => this.put(d)))();
  }

  get(token: string): PushDevice | null {
    const row = this.db.prepare('SELECT device FROM push_devices WHERE token = ?').get(token) as
      { device: string } | undefined;
    return row ? (JSON.parse(row.device) as PushDevice) : null;
  }

  async remove(token: string): Promise<void> {
    this.delete(token);
  }

  delete(token: string): boolean {
    return this.db.prepare('DELETE FROM push_devices WHERE token = ?').run(token).changes === 1;
  }

  count(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM push_devices').get() as { n: number }).n;
  }

  async *following(teams: readonly number[], size: number): AsyncIterable<readonly PushDevice[]> {
    // Club by club along the index, each device under the first of the clubs it follows.
    for (let i = 0; i < teams.length; i++) {
      const earlier = teams.slice(0, i);
      const page = this.db.prepare(
        `SELECT t.token, d.device FROM push_device_teams t JOIN push_devices d ON d.token = t.token
         WHERE t.team_id = ? AND t.token > ?${
           earlier.length
             ? ` AND NOT EXISTS (SELECT 1 FROM push_device_teams e
                 WHERE e.token = t.token AND e.team_id IN (${earlier.map(() => '?').join(', ')}))`
             : ''
         }
         ORDER BY t.token LIMIT ?`,
      );
      let after = '';
      for (;;) {
        const rows = page.all(teams[i], after, ...earlier, size) as Array<{
          token: string;
          device: string;
        }>;
        if (rows.length > 0) yield rows.map((r) => JSON.parse(r.device) as PushDevice);
        if (rows.length < size) break;
        after = rows[rows.length - 1].token;
      }
    }
  }

  async claim(key: string): Promise<boolean> {
    const at = this.now().getTime();
    this.db.prepare('DELETE FROM push_sent WHERE at < ?').run(at - SENT_KEEP_MS);
    return (
      this.db.prepare('INSERT OR IGNORE INTO push_sent (key, at) VALUES (?, ?)').run(key, at)
        .changes === 1
    );
  }
}
