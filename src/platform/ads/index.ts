export { createInterstitial, initAds, requestTrackingAuthorization } from './ads';
export type { InterstitialAd, InterstitialEvent, InterstitialListener } from './interstitial';
export { BannerAd, type BannerTexts } from './banner_ad';
export { InterstitialHost, type InterstitialTexts } from './interstitial_host';
export { webAds } from './web_ads';
