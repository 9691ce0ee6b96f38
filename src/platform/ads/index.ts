export {
  createInterstitial,
  initAds,
  requestTrackingAuthorization,
  type InterstitialAd,
  type InterstitialEvent,
  type InterstitialListener,
} from './ads';
export { BannerAd } from './banner_ad';
export { InterstitialHost } from './interstitial_host';
export { webAds } from './web_ads';
