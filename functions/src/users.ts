/**
 * A user's followed clubs on Firebase, checked as the local cloud checks
 * them. The rules cap the list at 50 but cannot look inside its entries, so
 * an entry that is not a club as the local cloud takes one (a positive id,
 * one to ten names of at most 2,048 characters, a null or https logo) is
 * taken out after the write. Nothing changes when every entry is a club.
 */
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { checkTeam } from '../../server/cloud/rules';
import type { WireValue } from '../../server/cloud/values';

/** A stored value in the local cloud's wire shape. */
function wireOf(value: unknown): WireValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (value instanceof Timestamp) return { timestampValue: value.toDate().toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(wireOf) } };
  if (typeof value === 'object')
    return {
      mapValue: {
        fields: Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wireOf(v)])),
      },
    };
  return { nullValue: null };
}

const isClub = (entry: unknown) => {
  try {
    checkTeam(wireOf(entry), () => false);
    return true;
  } catch {
    return false;
  }
};

/** Takes the entries that are no club out of the user's "teams"; how many it took out. */
export async function keepOnlyClubs(db: Firestore, uid: string): Promise<number> {
  const ref = db.collection('Users').doc(uid);
  return db.runTransaction(async (tx) => {
    const teams = (await tx.get(ref)).get('teams') as unknown;
    if (!Array.isArray(teams)) return 0;
    const clubs = teams.filter(isClub);
    if (clubs.length < teams.length) tx.update(ref, { teams: clubs });
    return teams.length - clubs.length;
  });
}
