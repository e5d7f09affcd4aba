import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../core/context';
import { ApiError } from '../core/http';

const retryIn = (ms: number) => {
  const after = Math.max(1, Math.ceil(ms / 1000));
  return new ApiError(429, 'rate_limited', `too many attempts, retry in ${after} seconds`);
};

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
    if (e.count >= this.max) throw retryIn(e.resetAt - this.now());
  }

  hit(key: string) {
    this.entry(key).count += 1;
  }

  /** check and hit in one step, so concurrent requests cannot all pass the check before any is counted. */
  take(key: string) {
    this.check(key);
    this.hit(key);
  }

  /** Gives back one count taken by `take` (the attempt turned out not to be a guess). */
  release(key: string) {
    const e = this.hits.get(key);
    if (e && e.count > 0) e.count -= 1;
  }

  clear(key: string) {
    this.hits.delete(key);
  }
}

/** Fails of one account past which each further attempt waits; the wait doubles per fail up to the cap. */
const DELAY_BASE_MS = 1000;
const DELAY_CAP_MS = 60_000;
const WINDOW_MS = 15 * 60_000;

/**
 * The failed-password limit of log-in and password change.
 *
 * - Per account *and* client address: `max` fails in 15 minutes, then that pair is held off for
 *   the rest of the window. A guesser elsewhere cannot lock the customer's own device out.
 * - Per account alone: from the `max`th fail (from anywhere) each attempt must wait a delay that
 *   doubles per fail, 1 s up to 60 s, counted from the last attempt. That bounds guessing spread
 *   over many addresses to about one try a minute, while the customer waits at most a minute.
 *
 * A slot is taken before the password hash runs and settled after it, so concurrent guesses are
 * refused rather than all evaluated.
 */
export class PasswordGuard {
  private readonly pairs: AccountLimiter;
  private readonly accounts = new Map<string, { fails: number; resetAt: number; nextAt: number }>();

  constructor(
    private readonly max: number,
    private readonly now: () => number = Date.now,
  ) {
    this.pairs = new AccountLimiter(max, WINDOW_MS, now);
  }

  private account(key: string) {
    const t = this.now();
    let e = this.accounts.get(key);
    if (!e || e.resetAt <= t) {
      e = { fails: 0, resetAt: t + WINDOW_MS, nextAt: 0 };
      this.accounts.set(key, e);
    }
    if (this.accounts.size > 10_000) for (const [k, v] of this.accounts) if (v.resetAt <= t) this.accounts.delete(k);
    return e;
  }

  /** Takes an attempt slot for this account from this address, or throws 429. A wrong password leaves it counted; settle a right one with `succeeded`, a request that was no guess with `release`. */
  take(account: string, address: string) {
    const a = this.account(account);
    const t = this.now();
    if (a.nextAt > t) throw retryIn(a.nextAt - t);
    this.pairs.take(`${account}\n${address}`);
    a.fails += 1; // counted as a fail until settled otherwise
    if (a.fails >= this.max) a.nextAt = t + Math.min(DELAY_CAP_MS, DELAY_BASE_MS * 2 ** (a.fails - this.max));
  }

  /** The attempt was no guess (a malformed request, a bad client): it counts for nothing. */
  release(account: string, address: string) {
    this.pairs.release(`${account}\n${address}`);
    const a = this.account(account);
    if (a.fails > 0) a.fails -= 1;
    if (a.fails < this.max) a.nextAt = 0;
  }

  /** The password was right: the account and this address start afresh. */
  succeeded(account: string, address: string) {
    this.pairs.clear(`${account}\n${address}`);
    this.accounts.delete(account);
  }
}

// One guard per gateway, shared by the log-in and password-change routes.
const guards = new WeakMap<object, PasswordGuard>();
export function passwordGuard(ctx: Ctx): PasswordGuard {
  let g = guards.get(ctx.db);
  if (!g) guards.set(ctx.db, (g = new PasswordGuard(ctx.settings.limits.loginFailuresPerAccount)));
  return g;
}

/**
 * Route options for a per-client-address limit (answered as JSON 429 by the error handler).
 * Routes given the same options share one count.
 */
export const perAddress = (app: FastifyInstance, max: number, timeWindow = '1 minute') => ({ onRequest: app.rateLimit({ max, timeWindow }) });
