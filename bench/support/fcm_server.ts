// The FCM stand-in in a process of its own, so the push benchmark's figures are the server's
// alone: prints its origin and service account as one JSON line, counts what it takes.
import { startFcmStandIn } from '../../server/testing/fcm_stand_in';

const fcm = await startFcmStandIn('goalora-bench');
fcm.countOnly = true;
console.log(JSON.stringify({ origin: fcm.origin, account: fcm.account }));
process.on('SIGTERM', () => void fcm.close().then(() => process.exit(0)));
