/**
 * What the ratings panel reads on Firebase, in the Firestore emulator: a
 * match with 5,000 votes opens on its one tally document. Reads are counted
 * as Firestore bills them: each document a listener or a get delivers.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { tallyOf, type FanTally, type FanVote } from '@app/models/fan_vote_model';
import { RatingsApi } from '../../ratings_api';
import { setCloudServices, type CloudServices } from '../cloud_services';
import { createFirebaseCloud } from './firebase_cloud';

const reads = vi.hoisted(() => ({ documents: 0 }));
vi.mock('firebase/firestore', async (importOriginal) => {
  const actual = await importOriginal<typeof import('firebase/firestore')>();
  /** One read per document of a query's changes, one per document snapshot from the server. */
  const count = (snapshot: unknown) => {
    const s = snapshot as { docChanges?: () => unknown[]; metadata: { fromCache: boolean } };
    if (s.docChanges) reads.documents += s.docChanges().length;
    else if (!s.metadata.fromCache) reads.documents += 1;
  };
  return {
    ...actual,
    onSnapshot: (...args: unknown[]) =>
      (actual.onSnapshot as (...a: unknown[]) => unknown)(
        ...args.map((a) =>
          typeof a === 'function'
            ? (snapshot: unknown) => {
                if ((snapshot as { metadata?: unknown }).metadata) count(snapshot);
                return (a as (s: unknown) => unknown)(snapshot);
              }
            : a,
        ),
      ),
  };
});

const PROJECT = 'demo-goalora';
const emulator = inject('firestoreEmulator');
const skipReason = inject('firestoreSkipReason');
const kVotes = 5000;

let admin: App;
let viewer: CloudServices;

describe.skipIf(!emulator)(
  emulator ? 'Firebase: the ratings panel' : `Firebase: the ratings panel (${skipReason})`,
  () => {
    const votes: FanVote[] = Array.from({ length: kVotes }, (_, i) => ({
      mom: 1 + (i % 23),
      ratings: { [1 + (i % 23)]: 1 + (i % 10), [30 + (i % 7)]: 1 + ((i * 7) % 10) },
    }));

    beforeAll(async () => {
      process.env.FIRESTORE_EMULATOR_HOST = `${emulator!.host}:${emulator!.port}`;
      admin = initializeApp({ projectId: PROJECT }, 'ratings-reads');
      const db = getFirestore(admin);
      await fetch(
        `http://${emulator!.host}:${emulator!.port}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`,
        { method: 'DELETE' },
      );
      // The votes, and the tally the ratings function keeps of them.
      const writer = db.bulkWriter();
      votes.forEach((vote, i) => {
        void writer.set(db.doc(`Matches/90/fanVotes/fan${i}`), { uid: `fan${i}`, ...vote });
      });
      void writer.set(db.doc('Matches/90'), tallyOf(votes));
      await writer.close();
      viewer = await createFirebaseCloud(
        { apiKey: 'demo-api-key', projectId: PROJECT },
        { name: 'ratings-viewer', emulators: { firestore: emulator! } },
      );
      setCloudServices(viewer);
    });

    afterAll(async () => {
      setCloudServices(null);
      await viewer?.close?.();
      await deleteApp(admin);
    });

    it('opens a match of 5,000 votes on one read of its tally', async () => {
      reads.documents = 0;
      const tallies: FanTally[] = [];
      const stop = RatingsApi.followTally('90', (t) => tallies.push(t));
      await vi.waitFor(() => expect(tallies.at(-1)?.voters).toBe(kVotes), { timeout: 10_000 });
      stop();
      expect(tallies.at(-1)).toEqual(tallyOf(votes));
      expect(reads.documents).toBe(1);
    });
  },
);
