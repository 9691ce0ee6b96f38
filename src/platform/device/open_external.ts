/**
 * Opens an address outside the app: the in-app system browser on a phone, a
 * new tab without access back to this page in a browser. Only web, mail and
 * phone addresses are opened; anything else (a script address, say) is
 * refused and false is returned.
 */
import { isNativePlatform } from '../platform';

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export async function openExternal(address: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address, globalThis.location?.href);
  } catch {
    return false;
  }
  if (!ALLOWED.has(url.protocol)) return false;
  if (isNativePlatform() && (url.protocol === 'http:' || url.protocol === 'https:')) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: url.href });
    return true;
  }
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
