import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/context';
import { ApiError } from '../../core/http';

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
/** How long an attempt waits for a slot while others of the same account are being checked. */
const QUEUE_MS = 10_000;

/** Failed passwords of one key in a 15-minute window, attempts being checked, and who waits for them. */
type Tally = { fails: number; pending: number; resetAt: number; nextAt: number; waiters: Set<() => void> };

class Tallies {
  private readonly map = new Map<string, Tally>();
  constructor(private readonly now: () => number) {}

  get(key: string): Tally {
    const t = this.now();
    let e = this.map.get(key);
    if (!e || (e.resetAt <= t && e.pending === 0)) {
      if (e) wake(e);
      e = { fails: 0, pending: 0, resetAt: t + WINDOW_MS, nextAt: 0, waiters: new Set() };
      this.map.set(key, e);
    }
    // Keep the map from growing without bound under a flood of distinct keys.
    if (this.map.size > 10_000) for (const [k, v] of this.map) if (v.resetAt <= t && v.pending === 0) this.map.delete(k);
    return e;
  }

  /** The key starts afresh (a right password); attempts waiting on it look again. */
  clear(key: string) {
    const e = this.map.get(key);
    this.map.delete(key);
    if (e) wake(e);
  }
}

const wake = (e: Tally) => {
  const waiting = [...e.waiters];
  e.waiters.clear();
  for (const w of waiting) w();
};

/** An attempt being checked: settle it exactly once. */
export type PasswordSlot = {
  /** The password was wrong. */
  failed(): void;
  /** The password was right. */
  succeeded(): void;
  /** The attempt was no guess (a malformed request, a bad client, a server fault): it counts for nothing. */
  release(): void;
};

/**
 * The failed-password limit of log-in and password change.
 *
 * Unknown clients (no valid device token):
 * - per account *and* client address: `max` fails in 15 minutes, then that pair is held off for
 *   the rest of the window;
 * - per account alone: from the `max`th fail (from anywhere) each attempt must wait a delay that
 *   doubles per fail, 1 s up to 60 s, counted from the last fail, one attempt at a time. That bounds
 *   guessing spread over many addresses to about one try a minute.
 *
 * Known devices (a device token signed for this account): counted per device only. `max` fails in
 * 15 minutes hold that device off for the rest of the window; the account's delay, which guessers
 * elsewhere drive up, never applies to them, and their fails do not feed it.
 *
 * Only a wrong password is a fail. While attempts are being checked they hold a slot, so that no
 * more than the remaining allowance of guesses is ever checked at once; an attempt beyond it waits
 * for a slot (up to 10 s) instead of being refused, so many right passwords at once all get in.
 * A right password clears its own tally (device; or account and address).
 */
export class PasswordGuard {
  private readonly pairs: Tallies;
  private readonly accounts: Tallies;
  private readonly devices: Tallies;

  constructor(
    private readonly max: number,
    private readonly now: () => number = Date.now,
  ) {
    this.pairs = new Tallies(now);
    this.accounts = new Tallies(now);
    this.devices = new Tallies(now);
  }

  /** Takes an attempt slot for `account` from `address` (or from the known `device`), or throws 429. */
  async take(account: string, address: string, device?: string): Promise<PasswordSlot> {
    const deadline = this.now() + QUEUE_MS;
    for (;;) {
      const t = this.now();
      // The device's own tally, or the pair's and the account's.
      const tallies = device ? [this.devices.get(device)] : [this.pairs.get(`${account}\n${address}`), this.accounts.get(account)];
      const [own, shared] = tallies;
      if (own.fails >= this.max) throw retryIn(own.resetAt - t);
      if (shared && shared.nextAt > t) throw retryIn(shared.nextAt - t);
      // No more attempts checked at once than fails are left; past the limit, one at a time.
      const free = tallies.every((e) => e.pending < (e.fails < this.max ? this.max - e.fails : 1));
      if (free) {
        for (const e of tallies) e.pending += 1;
        return this.slot(account, address, device, tallies);
      }
      if (t >= deadline) throw retryIn(1000);
      await new Promise<void>((resolve) => {
        const busy = tallies.find((e) => e.pending > 0) ?? tallies[0];
        const timer = setTimeout(done, deadline - t);
        function done() {
          clearTimeout(timer);
          busy.waiters.delete(done);
          resolve();
        }
        busy.waiters.add(done);
      });
    }
  }

  private slot(account: string, address: string, device: string | undefined, tallies: Tally[]): PasswordSlot {
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      for (const e of tallies) e.pending -= 1;
      fn();
      for (const e of tallies) wake(e);
    };
    return {
      failed: () =>
        settle(() => {
          const t = this.now();
          for (const e of tallies) e.fails += 1;
          const a = tallies[1];
          if (a && a.fails >= this.max) a.nextAt = t + Math.min(DELAY_CAP_MS, DELAY_BASE_MS * 2 ** (a.fails - this.max));
        }),
      succeeded: () =>
        settle(() => {
          if (device) return this.devices.clear(device);
          this.pairs.clear(`${account}\n${address}`);
          this.accounts.clear(account);
        }),
      release: () => settle(() => undefined),
    };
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
