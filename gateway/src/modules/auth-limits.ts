import type { FastifyInstance } from 'fastify';
import { ApiError } from '../core/http';

/**
 * Fixed-window counter keyed by account (telephone number, OTP reference …). The per-address
 * limits are @fastify/rate-limit's; this one needs the account, which is only known once the
 * multipart body has been read.
 */
export class AccountLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private entry(key: string) {
    const t = this.now();
    let e = this.hits.get(key);
    if (!e || e.resetAt <= t) {
      e = { count: 0, resetAt: t + this.windowMs };
      this.hits.set(key, e);
    }
    // Keep the map from growing without bound under a flood of distinct keys.
    if (this.hits.size > 10_000) for (const [k, v] of this.hits) if (v.resetAt <= t) this.hits.delete(k);
    return e;
  }

  /** 429 when the key has used up its window. */
  check(key: string) {
    const e = this.entry(key);
    if (e.count >= this.max) {
      const after = Math.max(1, Math.ceil((e.resetAt - this.now()) / 1000));
      throw new ApiError(429, 'rate_limited', `too many attempts, retry in ${after} seconds`);
    }
  }

  hit(key: string) {
    this.entry(key).count += 1;
  }

  clear(key: string) {
    this.hits.delete(key);
  }
}

/**
 * Route options for a per-client-address limit (answered as JSON 429 by the error handler).
 * Routes given the same options share one count.
 */
export const perAddress = (app: FastifyInstance, max: number, timeWindow = '1 minute') => ({ onRequest: app.rateLimit({ max, timeWindow }) });
