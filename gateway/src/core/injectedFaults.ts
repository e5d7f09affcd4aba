import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { setFormGate } from './formGate';
import { ApiError, sendError } from './http';
import type { Settings } from './settings';

type Fields = Record<string, string>;
type Fault = 'fail' | 'drop';

// Values that differ between runs for the same request (signed or issued tokens) stay out of its identity.
const VOLATILE_FIELD = /token|secret/i;
// A test run sends a few thousand distinct requests; this only bounds a long-running gateway.
const MAX_IDENTITIES = 100_000;
const MULTIPART = /^multipart\//i;

/** A request's identity: method, address and its form's fields, whatever order they came in. */
export function requestIdentity(method: string, url: string, fields: Fields): string {
  const kept = Object.keys(fields)
    .filter((k) => !VOLATILE_FIELD.test(k))
    .sort()
    .map((k) => [k, fields[k]]);
  return JSON.stringify([method.toUpperCase(), url, kept]);
}

/**
 * Reliability runs: a share of API requests fail (half as a 503, half as a dropped connection)
 * and every one is stalled. With a seed, whether a request fails is drawn from the request
 * itself (its identity and how many times the same request came before), so one seed fails the
 * same requests on any machine and under any load, and sending a request again is a new draw.
 */
export class InjectedFaults {
  private sent = new Map<string, number>();

  constructor(private readonly settings: Settings['faults']) {}

  draw(method: string, url: string, fields: Fields): Fault | undefined {
    const { rate, seed } = this.settings;
    if (rate <= 0) return undefined;
    if (seed === undefined) return Math.random() < rate ? (Math.random() < 0.5 ? 'drop' : 'fail') : undefined;
    const identity = requestIdentity(method, url, fields);
    if (this.sent.size >= MAX_IDENTITIES) this.sent.clear();
    const n = (this.sent.get(identity) ?? 0) + 1;
    this.sent.set(identity, n);
    const h = createHash('sha256')
      .update(JSON.stringify([seed, identity, n]))
      .digest();
    if (h.readUInt32BE(0) / 2 ** 32 >= rate) return undefined;
    return h.readUInt32BE(4) / 2 ** 32 < 0.5 ? 'drop' : 'fail';
  }

  install(app: FastifyInstance) {
    const { latencyMs } = this.settings;
    app.addHook('onRequest', async (req) => {
      if (!isTarget(req)) return;
      if (latencyMs > 0) await new Promise((r) => setTimeout(r, latencyMs));
      // A multipart form is read by the route itself: its fields are known only then.
      if (MULTIPART.test(req.headers['content-type'] ?? '')) setFormGate(req, (fields) => this.apply(req, fields));
    });
    // Other bodies have been parsed by now; the handler has not yet run.
    app.addHook('preHandler', async (req, reply) => {
      if (!isTarget(req) || MULTIPART.test(req.headers['content-type'] ?? '')) return;
      const fault = this.draw(req.method, req.url, flatFields(req.body));
      if (fault === 'drop') {
        req.raw.socket.destroy();
        return reply;
      }
      if (fault === 'fail') return sendError(req, reply, 503, 'unavailable', 'injected fault');
    });
  }

  private apply(req: FastifyRequest, fields: Fields) {
    const fault = this.draw(req.method, req.url, fields);
    if (fault === 'drop') req.raw.socket.destroy();
    if (fault) throw new ApiError(503, 'unavailable', 'injected fault');
  }
}

function isTarget(req: FastifyRequest) {
  // The development routes are the test's own controls, never a target.
  return (req.url.startsWith('/api/') || req.url.startsWith('/auth/')) && !req.url.startsWith('/api/dev/');
}

function flatFields(body: unknown): Fields {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return {};
  const out: Fields = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
}
