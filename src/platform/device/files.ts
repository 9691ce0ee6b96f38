/**
 * Files written into the temporary (cache) directory. Capacitor
 * Filesystem's cache directory on a phone; in a browser Cache Storage where
 * the page may use it, else memory for the run. A file name is one plain
 * name: separators and dot-names are refused so nothing lands outside it.
 * The plugin is loaded on a phone only, on first use.
 */
import { isNativePlatform } from '../platform';
import { fs, webUri } from './temporary_directory';

export interface TempFile {
  readonly name: string;
  /** file:// on a phone, a cache address in a browser. */
  readonly uri: string;
  readonly mimeType: string;
  read(): Promise<Blob>;
}

const CACHE_NAME = 'goalora-tmp';
const memory = new Map<string, Blob>();

function checkName(name: string): void {
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
}

function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    webp: 'image/webp',
    gif: 'image/gif',
    json: 'application/json',
    txt: 'text/plain',
    ics: 'text/calendar',
  };
  return types[ext] ?? 'application/octet-stream';
}

function webCaches(): CacheStorage | null {
  try {
    return typeof caches !== 'undefined' && globalThis.isSecureContext ? caches : null;
  } catch {
    return null;
  }
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(data: string, type: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Writes `data` as `name` in the temporary directory, replacing an earlier file of that name. */
export async function writeTempFile(
  name: string,
  data: Blob | ArrayBuffer | Uint8Array,
): Promise<TempFile> {
  checkName(name);
  const mimeType = mimeOf(name);
  const blob = data instanceof Blob ? data : new Blob([data as BlobPart], { type: mimeType });
  if (isNativePlatform()) {
    const { Directory, Filesystem } = await fs();
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: await toBase64(blob),
      directory: Directory.Cache,
    });
    return nativeFile(name, uri, mimeType);
  }
  const store = webCaches();
  if (store) {
    const cache = await store.open(CACHE_NAME);
    await cache.put(webUri(name), new Response(blob, { headers: { 'Content-Type': mimeType } }));
  } else {
    memory.set(name, blob);
  }
  return webFile(name, mimeType);
}

/** The file `name` of the temporary directory, or null when there is none. */
export async function readTempFile(name: string): Promise<TempFile | null> {
  checkName(name);
  const mimeType = mimeOf(name);
  if (isNativePlatform()) {
    const { Directory, Filesystem } = await fs();
    try {
      const { uri } = await Filesystem.stat({ path: name, directory: Directory.Cache });
      return nativeFile(name, uri, mimeType);
    } catch {
      return null;
    }
  }
  const store = webCaches();
  if (store) {
    const hit = await (await store.open(CACHE_NAME)).match(webUri(name));
    return hit ? webFile(name, mimeType) : null;
  }
  return memory.has(name) ? webFile(name, mimeType) : null;
}

function nativeFile(name: string, uri: string, mimeType: string): TempFile {
  return {
    name,
    uri,
    mimeType,
    async read() {
      const { Directory, Filesystem } = await fs();
      const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache });
      return typeof data === 'string' ? fromBase64(data, mimeType) : data;
    },
  };
}

function webFile(name: string, mimeType: string): TempFile {
  return {
    name,
    uri: webUri(name),
    mimeType,
    async read() {
      const store = webCaches();
      if (store) {
        const hit = await (await store.open(CACHE_NAME)).match(webUri(name));
        if (!hit) throw new Error(`No temporary file ${name}`);
        return hit.blob();
      }
      const blob = memory.get(name);
      if (!blob) throw new Error(`No temporary file ${name}`);
      return blob;
    },
  };
}
