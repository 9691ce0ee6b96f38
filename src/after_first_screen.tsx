/**
 * What the root adds only once the first screen is drawn (see
 * platform/first_screen.ts): the full-screen ad's stand-in, the "update
 * ready" card and the offline worker's registration. None of them has
 * anything to show before then, so their code does not hold up the start.
 */
import { interstitialTexts } from './helpers/ads_helper';
import { InterstitialHost } from './platform/ads/interstitial_host';
import { UpdatePrompt } from './presentation/widgets/w_update_prompt';

export { registerServiceWorker } from './platform/service_worker';

export function LaterViews() {
  return (
    <>
      <UpdatePrompt />
      <InterstitialHost texts={interstitialTexts()} />
    </>
  );
}
