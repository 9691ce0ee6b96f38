/**
 * Hands a made file to the user: the share sheet on a phone (the file from
 * the temporary directory), a download in a browser.
 */
import { isNativePlatform } from '../platform';
import { writeTempFile } from './files';
import { share } from './share';

export async function offerFile(name: string, text: string, type: string): Promise<void> {
  const blob = new Blob([text], { type });
  if (isNativePlatform()) {
    const file = await writeTempFile(name, blob);
    await share({ title: name, text: name, files: [file] });
    return;
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
