/**
 * The share sheet. Capacitor Share on a phone (files by their file:// uri);
 * in a browser the Web Share API, with the files where the browser can share
 * them, else without; where there is no share sheet (or it is refused), the
 * link is copied to the clipboard and a snack bar says so. Resolves when the
 * sheet has finished; a user who closes it without sharing is no failure.
 */
import { isNativePlatform } from '../platform';
import { snackBar } from '../snack_bar/snack_bar';
import type { TempFile } from './files';

export interface ShareRequest {
  readonly title?: string;
  readonly text: string;
  readonly url?: string;
  readonly files?: readonly TempFile[];
}

export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface CopiedNotice {
  readonly title: string;
  readonly message: string;
}

const DEFAULT_NOTICE: CopiedNotice = {
  title: 'Link copied',
  message: 'Paste it wherever you want to share it.',
};

function isDismissal(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /AbortError|cancel/i.test(text);
}

export async function share(
  request: ShareRequest,
  notice: CopiedNotice = DEFAULT_NOTICE,
): Promise<ShareOutcome> {
  if (isNativePlatform()) {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({
        title: request.title,
        text: request.text,
        url: request.url || undefined,
        files: request.files?.length ? request.files.map((f) => f.uri) : undefined,
      });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      throw error;
    }
  }

  const nav = globalThis.navigator;
  if (typeof nav?.share === 'function') {
    const data: ShareData = { title: request.title, text: request.text };
    if (request.url) data.url = request.url;
    if (request.files?.length && typeof nav.canShare === 'function') {
      const files = await Promise.all(
        request.files.map(async (f) => new File([await f.read()], f.name, { type: f.mimeType })),
      );
      if (nav.canShare({ ...data, files })) data.files = files;
    }
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // NotAllowedError and the like: no sheet this time; fall back to the clipboard.
    }
  }

  const link = request.url || request.text;
  await nav.clipboard.writeText(link);
  snackBar.show(notice);
  return 'copied';
}
