/**
 * Push devices on Firebase that no app has written for 270 days, FCM's own
 * limit for a token of a device that stays away: a running app writes its
 * device at least once a day, so such a document names no device that still
 * takes pushes. Removed in pages, so a long backlog does not hold one run.
 */
import { Timestamp, type Firestore } from 'firebase-admin/firestore';

export const kDevices = 'Devices';
export const kStaleAfterMs = 270 * 24 * 3600_000;
const kPage = 500;

/** Removes the stale devices; how many it removed. */
export async function removeStaleDevices(db: Firestore, now: Date): Promise<number> {
  const before = Timestamp.fromMillis(now.getTime() - kStaleAfterMs);
  let removed = 0;
  for (;;) {
    const page = await db.collection(kDevices).where('updated', '<', before).limit(kPage).get();
    if (page.empty) return removed;
    const batch = db.batch();
    for (const device of page.docs) batch.delete(device.ref);
    await batch.commit();
    removed += page.size;
  }
}
