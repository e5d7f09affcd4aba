import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { ArmedFaults } from './core/armedFaults';
import { InjectedFaults } from './core/injectedFaults';
import type { Ctx } from './core/context';
import { checkpoint, isSeeded, markSeeded, type Db } from './core/db';
import {
  ApiError,
  installErrorHandler,
  sendError,
  limitBody,
  limitParsedBody,
  MAX_UPLOAD_BYTES,
  OPEN_BODY_LIMIT,
  removeTempFiles,
  sweepTempFiles,
} from './core/http';
import type { Settings } from './core/settings';
import { TOKEN_SCHEMA, type Principal } from './core/tokens';
import { authModule, serviceModules } from './services';
import { bearerPrincipal, createOAuthServer } from './services/auth/auth';
import { registerWeb, registerWellKnown, securityHeaders } from './web';

/** Creates every table, and seeds a fresh database once. */
export function prepareDb(db: Db, settings: Pick<Settings, 'seedProducts'> & { dbPath?: string }) {
  // Checked before any DDL, so an old database fails with a plain message, not a schema error.
  const seeded = isSeeded(db, settings.dbPath);
  db.exec(TOKEN_SCHEMA);
  for (const m of [authModule, ...serviceModules]) if (m.schema) db.exec(m.schema);
  if (!seeded) {
    db.transaction(() => {
      for (const m of [authModule, ...serviceModules]) m.seed?.(db, { products: settings.seedProducts });
      markSeeded(db);
    })();
    checkpoint(db);
  }
}

export async function buildServer(settings: Settings, db: Db): Promise<FastifyInstance> {
  const app = Fastify({
    logger: process.env.GATEWAY_LOG === '1' ? { level: 'info' } : false,
    // Fastify leaves these off by default; a stuck request must not hold a socket for ever.
    requestTimeout: 30_000,
    connectionTimeout: 60_000,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });
  installErrorHandler(app);
  app.addHook('onRequest', async (_req, reply) => securityHeaders(reply));
  // Per-call limits (which file fields, how large a body) are applied by readForm.
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 100, fieldSize: 64 * 1024, parts: 120 },
    throwFileSizeLimit: true,
  });
  // 'close' comes whether the reply was sent or the client went away mid-upload.
  app.addHook('onRequest', async (req, reply) => {
    reply.raw.once('close', () => void removeTempFiles(req));
  });
  // Bodies read by content-type parsers keep to the same per-request limits as forms.
  app.addHook('preParsing', async (req, _reply, payload) => limitParsedBody(req, payload));
  sweepTempFiles(settings.uploadDir);
  await app.register(fastifyRateLimit, { global: false });

  if (settings.faults.rate > 0 || settings.faults.latencyMs > 0) new InjectedFaults(settings.faults).install(app);
  const armedFaults = settings.devRoutes ? new ArmedFaults() : undefined;
  armedFaults?.install(app);

  // Bearer tokens are checked by the OAuth2 server once per request, before the handler runs.
  const oauth = createOAuthServer(db, settings);
  const principals = new WeakMap<FastifyRequest, Principal>();
  const ctx: Ctx = {
    db,
    settings,
    principal: (req) => {
      const p = principals.get(req);
      if (p) return p;
      throw new ApiError(401, 'invalid_token', req.headers.authorization ? 'token is invalid, expired or revoked' : 'a bearer token is required');
    },
    publicUrl: (p) => `${settings.publicBaseUrl}${p.startsWith('/') ? p : `/${p}`}`,
    armedFaults,
  };

  await app.register(
    async (auth) => {
      auth.addHook('onRequest', async (req) => limitBody(req, OPEN_BODY_LIMIT));
      await authModule.register(auth, ctx);
    },
    { prefix: '/auth' },
  );
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req) => {
        const p = await bearerPrincipal(oauth, req);
        if (p) principals.set(req, p);
        // What anyone may send without a log-in is small.
        else limitBody(req, OPEN_BODY_LIMIT);
      });
      // A customer's data is kept by no cache on the way, nor by the browser after logout.
      api.addHook('onSend', async (req, reply) => {
        if (principals.has(req) && !reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
      });
      for (const m of serviceModules) await m.register(api, ctx);
    },
    { prefix: '/api' },
  );

  const webRoot = settings.webRoot && fs.existsSync(settings.webRoot) ? path.resolve(settings.webRoot) : undefined;
  registerWellKnown(app, settings.wellKnown);
  if (webRoot) await registerWeb(app, webRoot);
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    // Client-side routes of the web app all load the same page (an app-link file never: a phone
    // reading a page there would take it as a broken file).
    const served = ['/api/', '/auth/', '/.well-known/'];
    if (webRoot && req.method === 'GET' && !served.some((p) => url.startsWith(p)) && !path.extname(url)) {
      return reply.type('text/html').header('cache-control', 'no-cache').sendFile('index.html', webRoot);
    }
    return sendError(req, reply, 404, 'not_found', `no route ${req.method} ${url}`);
  });
  return app;
}
