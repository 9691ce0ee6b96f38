/**
 * Security headers on every answer, through @fastify/helmet. The page's
 * Content-Security-Policy allows its own scripts by address and the inline
 * scripts of the served index.html by hash, worked out from the file at
 * start-up so that a change to the page needs no change here. Pictures,
 * video and embedded frames of articles may come from any https address;
 * the app's own requests go to this server, the backend and (when the build
 * is set up for it) Firebase only.
 */
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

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

/** What the Firebase SDK talks to: Google's APIs, and the sign-in pages of the auth domain. */
function firebaseSources(config: string | undefined): { connect: string[]; script: string[] } {
  if (!config) return { connect: [], script: [] };
  let authDomain: unknown;
  try {
    authDomain = (JSON.parse(config) as { authDomain?: unknown }).authDomain;
  } catch {
    return { connect: [], script: [] };
  }
  const domain =
    typeof authDomain === 'string' && /^[a-z0-9.-]+$/i.test(authDomain)
      ? [`https://${authDomain}`]
      : [];
  return {
    connect: ['https://*.googleapis.com', ...domain],
    script: ['https://apis.google.com'],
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
    'img-src': [...own, 'data:', 'blob:', 'https:'],
    'media-src': [...own, 'data:', 'blob:', 'https:'],
    'font-src': ["'self'", 'data:'],
    // data: and blob: for reading a picked picture before its upload.
    'connect-src': [...own, 'data:', 'blob:', ...firebase.connect],
    // Embedded players of articles (sandboxed, https only) and Google's sign-in frames.
    'frame-src': ['https:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: PagePolicyOptions,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: pagePolicy(options) },
    // Phone builds (another origin) show the backend's pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Google's sign-in popup talks back to the page that opened it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
}
