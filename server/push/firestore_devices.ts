// The devices on Firebase ("Devices"/token, written by the apps under the rules), read by the
// fan-out through Firestore's REST API with the service account: the followers of a match's
// clubs by `teams` array-contains-any, a page at a time in document order; a gone token's document
// deleted. A document that is not a device as the app writes it is passed over.
import { readPushDevice, type PushDevice } from '../../src/models/push_device';
import type { DeviceDirectory } from './device_store';
import { httpPost } from './http_post';

export const kFirestoreOrigin = 'https://firestore.googleapis.com';

type Value =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { timestampValue: string }
  | { arrayValue: { values?: Value[] } }
  | { mapValue: { fields?: Record<string, Value> } };

/** A Firestore REST value as plain JSON (timestamps as their text). */
export function plain(value: Value): unknown {
  if ('integerValue' in value) return Number(value.integerValue);
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(plain);
  if ('mapValue' in value)
    return Object.fromEntries(
      Object.entries(value.mapValue.fields ?? {}).map(([k, v]) => [k, plain(v)]),
    );
  if ('nullValue' in value) return null;
  return Object.values(value)[0];
}

export class FirestoreDevices implements DeviceDirectory {
  private readonly documents: string;
  private readonly root: string;

  constructor(
    private readonly options: {
      projectId: string;
      accessToken: () => Promise<string>;
      /** Scheme and host of the API; tests point it at the emulator. */
      origin?: string;
      log?: (line: string) => void;
    },
  ) {
    this.root = `projects/${options.projectId}/databases/(default)/documents`;
    this.documents = `${options.origin ?? kFirestoreOrigin}/v1/${this.root}`;
  }

  private async headers() {
    return {
      authorization: `Bearer ${await this.options.accessToken()}`,
      'content-type': 'application/json',
    };
  }

  async *following(teams: readonly number[], size: number): AsyncIterable<readonly PushDevice[]> {
    if (teams.length === 0) return;
    let after: string | null = null;
    for (;;) {
      const query = {
        structuredQuery: {
          from: [{ collectionId: 'Devices' }],
          where: {
            fieldFilter: {
              field: { fieldPath: 'teams' },
              op: 'ARRAY_CONTAINS_ANY',
              value: { arrayValue: { values: teams.map((t) => ({ integerValue: String(t) })) } },
            },
          },
          orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
          ...(after ? { startAt: { values: [{ referenceValue: after }], before: false } } : {}),
          limit: size,
        },
      };
      const res = await httpPost(
        `${this.documents}:runQuery`,
        await this.headers(),
        JSON.stringify(query),
      );
      if (res.status !== 200)
        throw new Error(`Firestore answered ${res.status} to the devices' query`);
      const rows = (
        JSON.parse(res.body) as Array<{
          document?: { name: string; fields?: Record<string, Value> };
        }>
      ).flatMap((r) => (r.document ? [r.document] : []));
      const page: PushDevice[] = [];
      for (const doc of rows) {
        try {
          page.push(readPushDevice(plain({ mapValue: { fields: doc.fields } })));
        } catch {
          this.options.log?.(`Push: ${doc.name.split('/').pop()} is not a device; passed over`);
        }
      }
      if (page.length > 0) yield page;
      if (rows.length < size) return;
      after = rows[rows.length - 1].name;
    }
  }

  async remove(token: string): Promise<void> {
    const res = await fetch(`${this.documents}/Devices/${encodeURIComponent(token)}`, {
      method: 'DELETE',
      headers: await this.headers(),
      signal: AbortSignal.timeout(10_000),
    });
    if (!res.ok && res.status !== 404) throw new Error(`Firestore answered ${res.status}`);
  }
}
