export { createInterstitial, initAds, requestTrackingAuthorization } from './ads';
export type { InterstitialAd } from './interstitial';
export { BannerAd } from './banner_ad';
export { InterstitialHost, type InterstitialTexts } from './interstitial_host';
export { webAds } from './web_ads';
