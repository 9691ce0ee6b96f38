/**
 * What is left of a deleted account: its "Users" document and post count,
 * its chat messages, its profile picture and its votes, each vote taken out
 * of its match's tally. Running it again finds nothing more to remove.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { countVote, kCounted, kFanVotes, kMatches } from './tally';

/** Removes a stored file; nothing when it is not there. */
export type DeleteFile = (path: string) => Promise<void>;

const kPage = 500;

export interface CleanedUp {
  readonly votes: number;
  readonly messages: number;
}

export async function cleanUpAccount(
  db: Firestore,
  uid: string,
  deleteFile: DeleteFile,
): Promise<CleanedUp> {
  // Its votes, and votes still counted whose document is gone (a clean-up cut short).
  const [votes, counted] = await Promise.all(
    [kFanVotes, kCounted].map((group) => db.collectionGroup(group).where('uid', '==', uid).get()),
  );
  const fixtures = new Set([...votes.docs, ...counted.docs].map((d) => d.ref.parent.parent!.id));
  for (const fixtureId of fixtures) {
    await db.collection(kMatches).doc(fixtureId).collection(kFanVotes).doc(uid).delete();
    // No vote left to judge, so the match is never asked.
    await countVote(db, fixtureId, uid, () => Promise.resolve(null));
  }
  // A writer of many years' messages: a page at a time, never all of them in memory.
  const writer = db.bulkWriter();
  let messages = 0;
  const mine = db.collectionGroup('messages').where('user.id', '==', uid).select().limit(kPage);
  for (let page = await mine.get(); !page.empty; page = await mine.get()) {
    for (const message of page.docs) void writer.delete(message.ref);
    await writer.flush();
    messages += page.size;
  }
  void writer.delete(db.collection('Users').doc(uid));
  void writer.delete(db.collection('ChatPosts').doc(uid));
  await writer.close();
  await deleteFile(`Users/${uid}`);
  return { votes: fixtures.size, messages };
}
