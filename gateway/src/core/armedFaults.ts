import type { FastifyInstance } from 'fastify';
import { badRequest } from './http';

export type FaultKind = 'fail' | 'delay' | 'drop-after';
type Armed = { path: string; kind: FaultKind; ms: number; left: number };

const KINDS: readonly FaultKind[] = ['fail', 'delay', 'drop-after'];
const MAX_DELAY_MS = 30_000;

/**
 * Faults a browser test arms for the next requests to one path (development only): a failed
 * reply, a late one, or a reply lost after the request was carried out.
 */
export class ArmedFaults {
  private armed: Armed[] = [];

  arm(body: unknown) {
    const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    const path = b.path;
    const kind = b.kind as FaultKind;
    if (typeof path !== 'string' || !path.startsWith('/') || path.length > 300)
      throw badRequest('path must be a path such as /mx-member-service/member/getSOhead');
    if (!KINDS.includes(kind)) throw badRequest(`kind must be one of ${KINDS.join(', ')}`);
    const ms = b.ms === undefined ? 0 : Number(b.ms);
    const count = b.count === undefined ? 1 : Number(b.count);
    if (!Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) throw badRequest(`ms must be a whole number from 0 to ${MAX_DELAY_MS}`);
    if (!Number.isInteger(count) || count < 1 || count > 1000) throw badRequest('count must be a whole number from 1 to 1000');
    this.armed.push({ path, kind, ms, left: count });
    return { path, kind, ms, count };
  }

  clear() {
    this.armed = [];
  }

  /** The fault for a request to `apiPath` (the path after /api), used up by this request. */
  take(apiPath: string): Armed | undefined {
    const f = this.armed.find((a) => apiPath.startsWith(a.path));
    if (!f) return undefined;
    f.left -= 1;
    if (f.left <= 0) this.armed = this.armed.filter((a) => a !== f);
    return f;
  }

  install(app: FastifyInstance) {
    const dropAfter = new WeakSet<object>();
    app.addHook('onRequest', async (req, reply) => {
      if (!req.url.startsWith('/api/') || req.url.startsWith('/api/dev/')) return;
      const fault = this.take(req.url.slice('/api'.length).split('?')[0]);
      if (!fault) return;
      if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
      else if (fault.kind === 'fail') return reply.status(500).send({ error: 'injected_fault', message: 'fault armed by a test' });
      else dropAfter.add(req.raw);
    });
    app.addHook('onSend', async (req, _reply, payload) => {
      // The handler has done its work; the customer never hears of it.
      if (dropAfter.has(req.raw)) req.raw.socket?.destroy();
      return payload;
    });
  }
}
