import { createClient, isHttpError, type HttpClient } from './httpClient';
import { settings } from './settings';

// A request with no answer fails after this long instead of holding the loading overlay for ever.
export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

export type HttpClients = { api: HttpClient; auth: HttpClient };

/** The gateway client (joined to `baseUrl` with exactly one "/") and the auth client (full URLs). */
export function createHttpClients(apiGatewayBaseUrl: string): HttpClients {
  const api = createClient({ baseURL: apiGatewayBaseUrl, timeout: REQUEST_TIMEOUT_MS });
  const auth = createClient({ timeout: REQUEST_TIMEOUT_MS });
  return { api, auth };
}

export const clients: HttpClients = createHttpClients(settings.apiGatewayBaseUrl);
export const apiGatewayInstance = clients.api;
export const authClient = clients.auth;

/** Puts the bearer default on both clients together. */
export function setBearer(token: string, on: HttpClients = clients) {
  for (const c of [on.api, on.auth]) c.defaults.headers.common.Authorization = `Bearer ${token}`;
}

/** Removes the bearer default from both clients together. */
export function clearBearer(on: HttpClients = clients) {
  for (const c of [on.api, on.auth]) delete c.defaults.headers.common.Authorization;
}

export function isInvalidTokenError(err: unknown): boolean {
  if (!isHttpError(err) || !err.response) return false;
  const body = err.response.data as { error?: unknown } | undefined;
  return err.response.status === 401 && !!body && typeof body === 'object' && body.error === 'invalid_token';
}

type Installed = { on: HttpClients; ids: [number, number] };
let installed: Installed | undefined;

/**
 * On a 401 whose body says "invalid_token": log out, and once that has finished call
 * `onInvalidToken` (the root switches to the onboarding area). Every failure still reaches the
 * caller unchanged, without waiting for the logout. Installing again replaces the previous hook.
 */
export function installInvalidTokenHook(onInvalidToken: () => void, opts: { logout: () => Promise<void>; on?: HttpClients }): () => void {
  const on = opts.on ?? clients;
  if (installed && installed.on === on) uninstall(installed);
  // Many requests may fail together with the same dead token; they share one logout.
  let running: Promise<void> | undefined;
  const onRejected = (err: unknown) => {
    if (isInvalidTokenError(err) && !running) {
      const { logout } = opts;
      running = Promise.resolve()
        .then(logout)
        .catch(() => undefined)
        .then(() => {
          running = undefined;
          onInvalidToken();
        });
    }
    return Promise.reject(err);
  };
  const mine: Installed = { on, ids: [on.api.interceptors.response.use(undefined, onRejected), on.auth.interceptors.response.use(undefined, onRejected)] };
  if (on === clients) installed = mine;
  return () => uninstall(mine);
}

function uninstall(h: Installed) {
  h.on.api.interceptors.response.eject(h.ids[0]);
  h.on.auth.interceptors.response.eject(h.ids[1]);
  if (installed === h) installed = undefined;
}

/**
 * Tells `note` after every request whether the server answered (any status) or could not be
 * reached, so the connection state follows what requests learn. Returns the uninstall.
 */
export function installConnectionObserver(note: (answered: boolean) => void, on: HttpClients = clients): () => void {
  const ok = <T>(reply: T) => {
    note(true);
    return reply;
  };
  const failed = (err: unknown) => {
    const kind = describeError(err).kind;
    if (kind === 'offline') note(false);
    else if (kind !== 'cancelled' && kind !== 'timeout' && kind !== 'unknown') note(true);
    return Promise.reject(err);
  };
  const ids = [on.api.interceptors.response.use(ok, failed), on.auth.interceptors.response.use(ok, failed)];
  return () => {
    on.api.interceptors.response.eject(ids[0]);
    on.auth.interceptors.response.eject(ids[1]);
  };
}

export type ErrorKind = 'offline' | 'timeout' | 'cancelled' | 'unauthorized' | 'forbidden' | 'not-found' | 'client' | 'server' | 'unknown';

export type DescribedError = {
  kind: ErrorKind;
  /** HTTP status when the server answered. */
  status?: number;
  /** The server's `error` code, e.g. "invalid_token", "invalid_grant". */
  code?: string;
  /** The server's `message`, or a short description of the failure; never request data. */
  message: string;
};

/** A failure that never reached the server or got no reply in time: a want of network, not a refusal. */
export const isUnreachable = (d: DescribedError | undefined): boolean => d?.kind === 'offline' || d?.kind === 'timeout';

/** One mapping of every transport failure to a named kind, shared by screens and logs. */
export function describeError(err: unknown): DescribedError {
  if (!isHttpError(err)) {
    return { kind: 'unknown', message: err instanceof Error ? err.message : String(err) };
  }
  const e = err;
  if (e.code === 'ERR_CANCELED') return { kind: 'cancelled', message: 'request cancelled' };
  if (!e.response) {
    const timedOut = e.code === 'ECONNABORTED';
    return timedOut
      ? { kind: 'timeout', code: e.code, message: 'no reply in time' }
      : { kind: 'offline', code: e.code, message: 'no connection to the server' };
  }
  const status = e.response.status;
  const body = e.response.data && typeof e.response.data === 'object' ? (e.response.data as Record<string, unknown>) : {};
  const code = typeof body.error === 'string' ? body.error : undefined;
  const message = typeof body.message === 'string' ? body.message : `HTTP ${status}`;
  const kind: ErrorKind =
    status === 401
      ? 'unauthorized'
      : status === 403
        ? 'forbidden'
        : status === 404
          ? 'not-found'
          : status >= 500
            ? 'server'
            : status >= 400
              ? 'client'
              : 'unknown';
  return { kind, status, code, message };
}
