/**
 * Goalora's Cloud Functions. The ratings tally follows every write to a vote
 * and is retried until it succeeds (it is safe to run again); the clean-up
 * follows every deleted account. GOALORA_BACKEND is the address of the
 * backend whose football data says which votes a match takes.
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { auth } from 'firebase-functions/v1';
import { defineString } from 'firebase-functions/params';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { cleanUpAccount } from './clean_up';
import { backendFacts } from './match_facts';
import { countVote, kFanVotes, kMatches } from './tally';

const backend = defineString('GOALORA_BACKEND', {
  description: 'Scheme and host of the Goalora backend, e.g. https://api.example.com',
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

export const cleanUpDeletedAccount = auth.user().onDelete(async (user) => {
  await cleanUpAccount(db(), user.uid, async (path) => {
    await getStorage(app()).bucket().file(path).delete({ ignoreNotFound: true });
  });
});
