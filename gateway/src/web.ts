import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import path from 'node:path';

// Serving the web build: pre-compressed files (written beside each file at build time), long
// caching for content-hashed files, and the security headers every response carries.

/** A file whose name carries its content hash (Metro's bundles, exported assets). */
const HASHED = /(^|\/)_expo\/static\/|[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export const cacheControlFor = (file: string) =>
  HASHED.test(file.replace(/\\/g, '/').replace(/\.(br|gz)$/, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';

/**
 * The page's policy. Scripts come from this origin only (the export has no inline script); the
 * barcode reader's WebAssembly, also from this origin, may be compiled (no eval of script). Styles
 * may be inline: react-native-web writes its styles at run time. Article and product texts are
 * shown in sandboxed frames of `CONTENT_FRAME` (below). Pictures may be data: or blob: URLs too
 * (picked photos before upload). Usage events go to Google Analytics when configured.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "media-src 'self' https:",
  "connect-src 'self' https://*.google-analytics.com https://*.analytics.google.com",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The page that hosts content HTML (articles, CMS pages, product texts) inside the app's frames. */
export const CONTENT_FRAME = '/content-frame.html';

/**
 * The content frame's policy. The app frames it sandboxed without same-origin access, so its
 * scripts (the height report, link catching, the editor's own) run in an opaque origin that
 * cannot reach the app's storage or token; only the app itself may frame it.
 */
export const CONTENT_FRAME_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline'",
  'img-src * data: blob:',
  'font-src * data:',
  'media-src *',
  'frame-src https:',
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

/** Headers on every reply, API included. */
export function securityHeaders(reply: FastifyReply) {
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  reply.header('x-frame-options', 'DENY');
  reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
}

/**
 * The app-link files of the share host, so the phones open its links in the app: JSON at their
 * fixed addresses, never redirected. A file whose settings are missing is not found.
 */
export function registerWellKnown(app: FastifyInstance, files: Record<string, unknown>) {
  for (const [name, body] of Object.entries(files)) {
    app.get(`/.well-known/${name}`, async (_req, reply) =>
      reply.type('application/json').header('cache-control', 'public, max-age=3600').send(JSON.stringify(body)),
    );
  }
}

export async function registerWeb(app: FastifyInstance, webRoot: string) {
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    // `file.br` / `file.gz` beside `file` are sent to clients that accept them.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      const rel = path
        .relative(webRoot, file)
        .replace(/\\/g, '/')
        .replace(/\.(br|gz)$/, '');
      reply.header('cache-control', cacheControlFor(rel));
      if (`/${rel}` === CONTENT_FRAME) {
        reply.header('content-security-policy', CONTENT_FRAME_POLICY);
        reply.header('x-frame-options', 'SAMEORIGIN');
      }
    },
  });
}
