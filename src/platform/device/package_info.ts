/**
 * The app's package information: Capacitor App on a phone; in a browser the
 * package id the build was configured with (start-up passes the setting in)
 * and the version of package.json.
 */
import { version } from '../../../package.json';
import { isNativePlatform } from '../platform';

export interface PackageInfo {
  readonly packageName: string;
  readonly appName: string;
  readonly version: string;
}

let webPackageName = 'com.goalora.app';

export function setWebPackageName(id: string): void {
  if (id) webPackageName = id;
}

export async function packageInfo(): Promise<PackageInfo> {
  if (!isNativePlatform()) return { packageName: webPackageName, appName: 'Goalora', version };
  const { App } = await import('@capacitor/app');
  const info = await App.getInfo();
  return { packageName: info.id, appName: info.name, version: info.version };
}
