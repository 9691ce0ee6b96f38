/**
 * Picking one picture: the gallery through Capacitor Camera on a phone, a
 * file input in a browser. Resolves with the picture, or null when the user
 * cancels; other failures are thrown. The plugin is loaded on first use.
 */
import { isNativePlatform } from '../platform';

export interface PickedImage {
  readonly name: string;
  readonly mimeType: string;
  /** The file's path on the device (null in a browser). */
  readonly path: string | null;
  /** An address an <img> can show. */
  readonly webPath: string;
  blob(): Promise<Blob>;
}

export async function pickImage(): Promise<PickedImage | null> {
  return isNativePlatform() ? pickNative() : pickInBrowser();
}

async function pickNative(): Promise<PickedImage | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
    });
  } catch (error) {
    if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
    throw error;
  }
  const webPath = photo.webPath ?? photo.path ?? '';
  const mimeType = `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`;
  return {
    name: (photo.path ?? webPath).split('/').pop() || `image.${photo.format}`,
    mimeType,
    path: photo.path ?? null,
    webPath,
    blob: async () => (await fetch(webPath)).blob(),
  };
}

function pickInBrowser(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      window.removeEventListener('focus', onFocus);
      if (!file) {
        resolve(null);
        return;
      }
      resolve({
        name: file.name,
        mimeType: file.type || 'image/jpeg',
        path: null,
        webPath: URL.createObjectURL(file),
        blob: async () => file,
      });
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    // Browsers without the cancel event: the page regains focus when the chooser closes.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 500);
    window.addEventListener('focus', onFocus);
    document.body.append(input);
    input.click();
  });
}
