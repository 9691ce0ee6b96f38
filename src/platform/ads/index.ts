export {
  createInterstitial,
  initAds,
  requestTrackingAuthorization,
  type InterstitialAd,
  type InterstitialEvent,
  type InterstitialListener,
} from './ads';
export { BannerAd, type BannerTexts } from './banner_ad';
export { InterstitialHost, type InterstitialTexts } from './interstitial_host';
export { webAds } from './web_ads';
