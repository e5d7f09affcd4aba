import crypto from 'node:crypto';
import { keptDeviceTokenKey } from './deviceTokens';
import { wellKnownFiles } from '../../../app.config';

/** Gateway settings, read once from the environment. */
export type Settings = {
  port: number;
  dbPath: string;
  seedProducts: number;
  /** The development routes (outbox, analytics collector): only when opted in, and only on loopback. */
  devRoutes: boolean;
  /** The address the gateway listens on. */
  host: string;
  oauthClientId: string;
  oauthClientSecret: string;
  tokenTtlSeconds: number;
  uploadDir: string;
  /** Injected faults; with a seed, which requests fail follows from the requests themselves. */
  faults: { rate: number; latencyMs: number; seed?: number };
  /** Serve this folder (the web build) at "/" when set. */
  webRoot?: string;
  /** Public base of this server, used in picture addresses; empty means relative addresses. */
  publicBaseUrl: string;
  /** Worker threads that run catalogue searches (0: on the server's own thread); default a few. */
  searchThreads?: number;
  /** Abuse limits of the log-in and one-time-password routes (per client address and per account). */
  limits: RateLimits;
  /** Signs the device tokens of known devices: the setting, else the key kept beside the database (see `withKeptDeviceKey`). */
  deviceTokenKey: Buffer;
  /** Whether `deviceTokenKey` came from the environment. */
  deviceTokenKeySet: boolean;
  /** The app-link files served under /.well-known/, by name (those whose settings are missing are absent). */
  wellKnown: Record<string, unknown>;
};

export type RateLimits = {
  /** Token requests per client address per minute. */
  loginPerAddress: number;
  /** Failed log-ins per account per 15 minutes before that account is held off. */
  loginFailuresPerAccount: number;
  /** OTP requests (create and check) per client address per minute. */
  otpPerAddress: number;
  /** OTPs sent to one telephone number per 15 minutes. */
  otpSendsPerPhone: number;
  /** Purchase-order pictures one customer may attach to orders in 24 hours, and their bytes together. */
  orderAttachmentsPerDay: number;
  orderAttachmentBytesPerDay: number;
};

export function parseFaults(spec: string | undefined): Settings['faults'] {
  const out: Settings['faults'] = { rate: 0, latencyMs: 0 };
  for (const part of (spec ?? '').split(',')) {
    const [k, v] = part.split('=').map((s) => s.trim());
    const n = Number(v);
    if (!Number.isFinite(n) || n < 0) continue;
    if (k === 'rate') out.rate = Math.min(n, 1);
    if (k === 'latency') out.latencyMs = n;
    if (k === 'seed') out.seed = Math.floor(n);
  }
  return out;
}

/** The environment as read: any set of names (tests pass a few). */
type Env = Partial<Record<string, string>>;

// The client credentials live in .env (or the real environment), never in code.
function required(env: Env, name: string): string {
  const v = env[name];
  if (!v) throw new Error(`setting ${name} is missing (see .env)`);
  return v;
}

function flag(env: Env, name: string): boolean {
  const v = (env[name] ?? '').trim().toLowerCase();
  if (v === '' || v === '0' || v === 'false' || v === 'no' || v === 'off') return false;
  if (v === '1' || v === 'true' || v === 'yes' || v === 'on') return true;
  throw new Error(`setting ${name} must be 1 or 0 (it is "${env[name]}")`);
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|localhost|::ffff:127(\.\d{1,3}){3})$/i;
export const isLoopback = (host: string) => LOOPBACK.test(host.replace(/^\[|\]$/g, ''));

/** Refuses settings that would expose the development routes (one-time codes, initial passwords) to a network. */
export function checkSettings(s: Settings) {
  if (s.devRoutes && !isLoopback(s.host)) {
    throw new Error(`GATEWAY_DEV_ROUTES=1 serves one-time codes without a log-in: it is refused while listening on ${s.host} (loopback only)`);
  }
}

function signingKey(env: Env, name: string): Buffer {
  const v = env[name];
  // Unset: a key for this process alone, until `withKeptDeviceKey` puts the kept one in its place.
  if (!v) return crypto.randomBytes(32);
  if (v.length < 32) throw new Error(`setting ${name} must have at least 32 characters`);
  return Buffer.from(v, 'utf8');
}

export function readSettings(env: Env = process.env): Settings {
  return {
    port: Number(env.PORT ?? 8080),
    dbPath: env.GATEWAY_DB ?? 'gateway/data/gateway.db',
    seedProducts: Number(env.GATEWAY_SEED_PRODUCTS ?? 3000),
    devRoutes: flag(env, 'GATEWAY_DEV_ROUTES'),
    host: env.GATEWAY_HOST || '127.0.0.1',
    oauthClientId: required(env, 'OAUTH2_CLIENT_ID'),
    oauthClientSecret: required(env, 'OAUTH2_CLIENT_SECRET'),
    tokenTtlSeconds: Number(env.GATEWAY_TOKEN_TTL ?? 30 * 24 * 3600),
    uploadDir: env.GATEWAY_UPLOADS ?? 'gateway/data/uploads',
    faults: parseFaults(env.GATEWAY_FAULTS),
    webRoot: env.GATEWAY_WEB_ROOT,
    publicBaseUrl: env.GATEWAY_PUBLIC_URL ?? '',
    searchThreads: env.GATEWAY_SEARCH_THREADS ? Number(env.GATEWAY_SEARCH_THREADS) : undefined,
    limits: {
      loginPerAddress: Number(env.GATEWAY_LIMIT_LOGIN_PER_ADDRESS ?? 60),
      loginFailuresPerAccount: Number(env.GATEWAY_LIMIT_LOGIN_FAILURES ?? 10),
      otpPerAddress: Number(env.GATEWAY_LIMIT_OTP_PER_ADDRESS ?? 60),
      otpSendsPerPhone: Number(env.GATEWAY_LIMIT_OTP_PER_PHONE ?? 10),
      orderAttachmentsPerDay: count(env, 'GATEWAY_LIMIT_ORDER_FILES_PER_DAY', 20),
      orderAttachmentBytesPerDay: Math.floor(count(env, 'GATEWAY_LIMIT_ORDER_FILE_MB_PER_DAY', 50) * 1024 * 1024),
    },
    deviceTokenKey: signingKey(env, 'GATEWAY_DEVICE_TOKEN_KEY'),
    deviceTokenKeySet: !!env.GATEWAY_DEVICE_TOKEN_KEY,
    // The same files the phone builds' links are checked against (app.config.ts makes both).
    wellKnown: wellKnownFiles(env),
  };
}

/** The gateway's own start: without the setting, device tokens are signed with the key kept beside the database. */
export function withKeptDeviceKey(s: Settings): Settings {
  if (s.deviceTokenKeySet || s.dbPath === ':memory:') return s;
  return { ...s, deviceTokenKey: keptDeviceTokenKey(s.dbPath) };
}

function count(env: Env, name: string, def: number): number {
  const v = env[name];
  if (v === undefined || v.trim() === '') return def;
  const n = Number(v);
  if (!Number.isFinite(n) || n < 0) throw new Error(`setting ${name} must be a number of 0 or more (it is "${v}")`);
  return n;
}
