/**
 * The temporary directory's address, a start-up step, apart from the file
 * code (files.ts) that only sharing and picking need.
 */
import { isNativePlatform } from '../platform';

export const fs = () => import('@capacitor/filesystem');

const WEB_DIR = '/__goalora_tmp__/';

/** A file's address in the browser's temporary directory. */
export function webUri(name: string): string {
  return new URL(
    WEB_DIR + encodeURIComponent(name),
    globalThis.location?.href ?? 'http://localhost/',
  ).href;
}

/** The temporary directory's address. */
export async function temporaryDirectory(): Promise<string> {
  if (isNativePlatform()) {
    const { Directory, Filesystem } = await fs();
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri;
  }
  return webUri('');
}
