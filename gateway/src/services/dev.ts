import { ENDPOINTS } from '@velmora/contract/endpoints';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../core/context';
import type { Db } from '../core/db';
import { ApiError, badRequest, readForm } from '../core/http';
import type { Settings } from '../core/settings';

// Development aids: an outbox standing in for SMS and e-mail delivery, and a collector for the
// app's usage events. Neither exists without the GATEWAY_DEV_ROUTES opt-in (no route, nothing written).
export const schema = `
CREATE TABLE IF NOT EXISTS dev_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sent_at TEXT NOT NULL,
  channel TEXT NOT NULL,      -- "sms" | "email"
  recipient TEXT NOT NULL,
  kind TEXT NOT NULL,         -- "otp" | "initial_password"
  reference TEXT NOT NULL DEFAULT '',
  text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS dev_analytics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  body TEXT NOT NULL
);
`;

export type OutboxMessage = { channel: 'sms' | 'email'; recipient: string; kind: 'otp' | 'initial_password'; reference?: string; text: string };

/** "Sends" a message: with the dev routes on it lands in the outbox; there is no real delivery. */
export function deliver(db: Db, settings: Settings, msg: OutboxMessage) {
  if (!settings.devRoutes) return;
  db.prepare('INSERT INTO dev_outbox(sent_at, channel, recipient, kind, reference, text) VALUES (?,?,?,?,?,?)').run(
    new Date().toISOString(),
    msg.channel,
    msg.recipient,
    msg.kind,
    msg.reference ?? '',
    msg.text,
  );
}

const MAX_EVENTS = 5000;
const MAX_DEPTH = 64;

/** Nesting depth of a parsed body, counted without recursion (writing it back out recurses). */
function tooDeep(value: unknown): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (!v || typeof v !== 'object') continue;
    if (depth >= MAX_DEPTH) return true;
    for (const child of Object.values(v as Record<string, unknown>)) stack.push([child, depth + 1]);
  }
  return false;
}

function analyticsBody(req: FastifyRequest): unknown {
  const body = req.body;
  if (typeof body === 'string') {
    if (!body.trim()) throw badRequest('empty body');
    try {
      return JSON.parse(body);
    } catch {
      throw badRequest('body is not JSON');
    }
  }
  if (body && typeof body === 'object') return body;
  throw badRequest('an event body is required');
}

const LOCAL_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/i;
// What a cross-site form or beacon can send without the browser asking first.
const SIMPLE_TYPE = /^(application\/x-www-form-urlencoded|multipart\/form-data|text\/plain)\s*(;|$)/i;

/**
 * The dev routes hand out one-time codes and initial passwords and arm faults, without a log-in;
 * only this machine's own callers may use them. A page elsewhere reaches them by DNS rebinding (a
 * foreign Host) or a cross-site request (a foreign Origin, or a simple form post without one).
 */
export function localCallerProblem(req: FastifyRequest): string | undefined {
  const host = req.headers.host ?? '';
  const m = LOCAL_HOST.exec(host);
  if (!m || Number(m[2] ?? 80) !== req.socket.localPort) return 'the Host must be this machine and port';
  const origin = req.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) return 'requests from other sites are refused';
  // Other methods (DELETE) cannot leave a page for another site without the browser's preflight.
  if (req.method === 'POST') {
    const type = req.headers['content-type'];
    if ((!type || SIMPLE_TYPE.test(type)) && !req.headers['x-requested-with']) return 'a write needs a JSON body or an X-Requested-With header';
  }
  return undefined;
}

export function register(app: FastifyInstance, ctx: Ctx) {
  if (!ctx.settings.devRoutes) return;
  const { db } = ctx;

  app.register(async (dev) => {
    dev.addHook('onRequest', async (req) => {
      const problem = localCallerProblem(req);
      if (problem) throw new ApiError(403, 'forbidden', `development routes: ${problem}`);
    });
    // Trackers send JSON, forms, or text/plain beacons; all are accepted here and only here.
    dev.addContentTypeParser(['text/plain', 'application/x-www-form-urlencoded'], { parseAs: 'string', bodyLimit: 256 * 1024 }, (req, body, done) => {
      if (req.headers['content-type']?.startsWith('application/x-www-form-urlencoded')) {
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      } else done(null, body);
    });

    dev.get('/dev/outbox', async () => ({
      messages: db.prepare('SELECT id, sent_at AS sentAt, channel, recipient, kind, reference, text FROM dev_outbox ORDER BY id DESC LIMIT 200').all(),
    }));

    dev.post(ENDPOINTS.devAnalytics, async (req) => {
      let body: unknown;
      if (req.isMultipart()) body = (await readForm(req)).fields;
      else body = analyticsBody(req);
      if (tooDeep(body)) throw badRequest(`an event may be nested at most ${MAX_DEPTH} deep`);
      const text = JSON.stringify(body);
      db.prepare('INSERT INTO dev_analytics(received_at, body) VALUES (?, ?)').run(new Date().toISOString(), text);
      db.prepare('DELETE FROM dev_analytics WHERE id <= (SELECT MAX(id) FROM dev_analytics) - ?').run(MAX_EVENTS);
      return { status: 'OK' };
    });

    dev.get(ENDPOINTS.devAnalytics, async () => ({
      events: (
        db.prepare('SELECT id, received_at, body FROM dev_analytics ORDER BY id DESC LIMIT 500').all() as { id: number; received_at: string; body: string }[]
      ).map((r) => ({ id: r.id, receivedAt: r.received_at, ...toObject(JSON.parse(r.body)) })),
    }));

    // Faults for the next requests to one path (browser tests of slow, failed and lost replies).
    dev.post('/dev/faults', async (req) => ({ status: 'OK', armed: ctx.armedFaults!.arm(req.body) }));
    dev.delete('/dev/faults', async () => {
      ctx.armedFaults!.clear();
      return { status: 'OK' };
    });

    // Lets a browser test start from a clean slate.
    dev.delete(ENDPOINTS.devAnalytics, async () => {
      db.prepare('DELETE FROM dev_analytics').run();
      return { status: 'OK' };
    });
  });
}

const toObject = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : { body: v });
