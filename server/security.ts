/**
 * Security headers on every answer: helmet's set, worked out once when the
 * server starts and then only copied onto each answer. The page's
 * Content-Security-Policy allows its own scripts by address and the inline
 * scripts of the served index.html by hash, worked out from the file at
 * start-up so that a change to the page needs no change here. Pictures come
 * from this server and the backend (articles' pictures too, copied there by
 * the feed reader), the football provider's picture host and, with Firebase,
 * profile pictures (Storage uploads, Google's account pictures); media only
 * from our own; no frames but Firebase's sign-in. The app's own requests go
 * to this server, the backend and (when the build is set up for it) Firebase
 * only. The data below /goalora/ is never a page: its policy allows nothing
 * at all.
 */
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PICTURE_ORIGIN as PROVIDER_PICTURES } from './api/providers/api_football/mapping';

export interface PagePolicyOptions {
  /** The served index.html, whose inline scripts are allowed by hash. */
  readonly indexHtml?: string;
  /** The backend origin the build reads from, when it is not this server. */
  readonly backendOrigin?: string;
  /** The build's Firebase web configuration (JSON), when the app uses Firebase. */
  readonly firebaseConfig?: string;
}

/** The 'sha256-…' source of every inline script of a page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

interface FirebaseSources {
  readonly connect: string[];
  readonly script: string[];
  readonly img: string[];
  readonly frame: string[];
}

const NO_FIREBASE: FirebaseSources = { connect: [], script: [], img: [], frame: [] };

/**
 * What the Firebase SDK talks to: Google's APIs, and the sign-in pages of the auth domain (in a
 * frame); and where profile pictures are: Storage's uploads, and Google's account pictures.
 */
function firebaseSources(config: string | undefined): FirebaseSources {
  if (!config) return NO_FIREBASE;
  let authDomain: unknown;
  try {
    authDomain = (JSON.parse(config) as { authDomain?: unknown }).authDomain;
  } catch {
    return NO_FIREBASE;
  }
  const domain =
    typeof authDomain === 'string' && /^[a-z0-9.-]+$/i.test(authDomain)
      ? [`https://${authDomain}`]
      : [];
  return {
    connect: ['https://*.googleapis.com', ...domain],
    script: ['https://apis.google.com'],
    img: ['https://firebasestorage.googleapis.com', 'https://*.googleusercontent.com'],
    frame: domain,
  };
}

export function pagePolicy(options: PagePolicyOptions): Record<string, string[]> {
  const backend = originOf(options.backendOrigin);
  const own = backend ? ["'self'", backend] : ["'self'"];
  const firebase = firebaseSources(options.firebaseConfig);
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
    'script-src': ["'self'", ...inlineScriptHashes(options.indexHtml ?? ''), ...firebase.script],
    'script-src-attr': ["'none'"],
    // Article bodies keep (cleaned) inline styles.
    'style-src': ["'self'", "'unsafe-inline'"],
    // data: for the blank of an article picture not copied yet; blob: for a picked picture.
    'img-src': [...own, 'data:', 'blob:', PROVIDER_PICTURES, ...firebase.img],
    'media-src': own,
    'font-src': ["'self'", 'data:'],
    // data: and blob: for reading a picked picture before its upload.
    'connect-src': [...own, 'data:', 'blob:', ...firebase.connect],
    'frame-src': firebase.frame.length > 0 ? firebase.frame : ["'none'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The policy of answers that are data, not pages: nothing may load, nothing may frame them. */
export const dataPolicy: Record<string, string[]> = {
  'default-src': ["'none'"],
  'frame-ancestors': ["'none'"],
};

const helmetOptions = (directives: Record<string, string[]>, page: boolean): HelmetOptions => ({
  contentSecurityPolicy: { useDefaults: false, directives },
  // Phone builds (another origin) show the backend's pictures.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  // Google's sign-in popup talks back to the page that opened it.
  crossOriginOpenerPolicy: page ? { policy: 'same-origin-allow-popups' } : false,
  xFrameOptions: { action: 'deny' },
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  // What only a page (a document) reads is left off data.
  originAgentCluster: page,
  xDnsPrefetchControl: page,
  xDownloadOptions: page,
  xPermittedCrossDomainPolicies: page,
  xXssProtection: page,
});

/** The headers helmet's middleware writes for these options (none depends on the request). */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const res = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = value),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  // Helmet's middleware is synchronous for options that name no functions.
  helmet(options)({} as IncomingMessage, res as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error instanceof Error ? error : new Error('helmet refused its options');
  });
  return headers;
}

export function registerSecurityHeaders(app: FastifyInstance, options: PagePolicyOptions): void {
  const page = helmetHeaders(helmetOptions(pagePolicy(options), true));
  const data = helmetHeaders(helmetOptions(dataPolicy, false));
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(req.url.startsWith('/goalora/') ? data : page);
    done();
  });
}
