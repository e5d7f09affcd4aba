import { ENDPOINTS } from '../../../src/services/endpoints';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../core/context';
import type { Db } from '../core/db';
import { badRequest, readForm } from '../core/http';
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

export function register(app: FastifyInstance, ctx: Ctx) {
  if (!ctx.settings.devRoutes) return;
  const { db } = ctx;

  app.register(async (dev) => {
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
