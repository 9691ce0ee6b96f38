/**
 * The Functions emulator's part, for tests whose Firestore emulator runs on
 * its own (the JAR on the Java the machine has): each write to a vote runs
 * the deployed tally function on it, as its trigger would, one event at a
 * time. The first snapshot's votes are run too, which changes nothing.
 */
import { getFirestore } from 'firebase-admin/firestore';
import { getApps, initializeApp } from 'firebase-admin/app';
import { kFanVotes } from '../tally';

export interface EmulatedTriggers {
  stop(): Promise<void>;
}

export async function emulateTriggers(setup: {
  readonly projectId: string;
  readonly firestore: { readonly host: string; readonly port: number };
  /** The backend the function asks about matches. */
  readonly backend: string;
}): Promise<EmulatedTriggers> {
  process.env.GCLOUD_PROJECT = setup.projectId;
  process.env.FIRESTORE_EMULATOR_HOST = `${setup.firestore.host}:${setup.firestore.port}`;
  process.env.GOALORA_BACKEND = setup.backend;
  if (getApps().length === 0) initializeApp({ projectId: setup.projectId });
  const { tallyVote } = await import('../index');
  let queue = Promise.resolve();
  const stop = getFirestore()
    .collectionGroup(kFanVotes)
    .onSnapshot((snapshot) => {
      for (const change of snapshot.docChanges()) {
        const ref = change.doc.ref;
        const params = { fixtureId: ref.parent.parent!.id, uid: ref.id };
        queue = queue
          .then(async () => {
            await tallyVote.run({ params } as Parameters<typeof tallyVote.run>[0]);
          })
          .catch((error: unknown) => console.error('tallyVote failed:', error));
      }
    });
  return {
    stop: async () => {
      stop();
      await queue;
    },
  };
}
