/**
 * Goalora's Cloud Functions. The ratings tally follows every write to a vote,
 * the followed clubs' check every write to a user's document; both are
 * retried until they succeed (they are safe to run again). The clean-up
 * follows every deleted account; stale push devices go once a day. GOALORA_BACKEND is the address of the
 * backend whose football data says which votes a match takes.
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { runWith } from 'firebase-functions/v1';
import { defineString } from 'firebase-functions/params';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { cleanUpAccount } from './clean_up';
import { removeStaleDevices } from './devices';
import { backendFacts } from './match_facts';
import { countVote, kFanVotes, kMatches } from './tally';
import { keepOnlyClubs } from './users';

const backend = defineString('GOALORA_BACKEND', {
  description: 'Scheme and host of the Goalora backend, e.g. https://api.example.com',
});
// Firestore's triggers run in the database's region.
setGlobalOptions({
  region: defineString('GOALORA_REGION', {
    description: "The Firestore database's region (us-central1 for nam5, europe-west1 for eur3)",
    default: 'us-central1',
  }),
});

const app = () => getApps()[0] ?? initializeApp();
const db = () => getFirestore(app());
const factsOf = backendFacts(() => backend.value());

export const tallyVote = onDocumentWritten(
  { document: `${kMatches}/{fixtureId}/${kFanVotes}/{uid}`, retry: true },
  async (event) => {
    await countVote(db(), event.params.fixtureId, event.params.uid, factsOf);
  },
);

export const checkFollowedClubs = onDocumentWritten(
  { document: 'Users/{uid}', retry: true },
  async (event) => {
    if (event.data?.after.exists) await keepOnlyClubs(db(), event.params.uid);
  },
);

// Retried until it has run whole: running it again removes nothing twice.
export const cleanUpDeletedAccount = runWith({ failurePolicy: true })
  .auth.user()
  .onDelete(async (user) => {
    await cleanUpAccount(db(), user.uid, async (path) => {
      await getStorage(app()).bucket().file(path).delete({ ignoreNotFound: true });
    });
  });

export const cleanUpStaleDevices = onSchedule('every 24 hours', async () => {
  await removeStaleDevices(db(), new Date());
});
