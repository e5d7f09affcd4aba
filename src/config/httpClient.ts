// A small HTTP client over the platform's fetch: default headers, a time-out, request and response
// hooks, JSON replies. It replaces a general-purpose library that weighed about 75 KB in the web's
// first bundle; its surface is the few pieces the app uses, with the same meanings.

/** A header set to `false` (or undefined) for one request removes it, the default included. */
export type HeaderValues = Record<string, string | false | undefined>;

export type RequestConfig = {
  url: string;
  method: 'GET' | 'POST';
  baseURL?: string;
  data?: unknown;
  headers: HeaderValues;
  /** Milliseconds until a request with no answer fails; 0 waits for ever. */
  timeout: number;
  signal?: AbortSignal;
};

export type RequestOptions = Partial<Pick<RequestConfig, 'headers' | 'timeout' | 'signal'>>;

export type HttpResponse<T = unknown> = { data: T; status: number; headers: Record<string, string>; config: RequestConfig };

export type HttpErrorCode = 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_CANCELED';

/** Every failure of a request: with `response` when the server answered, without when it did not. */
export class HttpError<T = unknown> extends Error {
  readonly isHttpError = true;
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: RequestConfig,
    readonly response?: HttpResponse<T>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError<T = unknown>(err: unknown): err is HttpError<T> {
  return err instanceof HttpError || (!!err && typeof err === 'object' && (err as { isHttpError?: unknown }).isHttpError === true);
}

type Hooks<A, B = never> = {
  use(onFulfilled?: (value: A) => A | Promise<A>, onRejected?: (err: unknown) => B): number;
  eject(id: number): void;
};

function hookList<A>() {
  const list = new Map<number, { ok?: (v: A) => A | Promise<A>; fail?: (err: unknown) => unknown }>();
  let next = 0;
  const hooks: Hooks<A, unknown> = {
    use(ok, fail) {
      list.set(next, { ok, fail });
      return next++;
    },
    eject: (id) => void list.delete(id),
  };
  return { hooks, all: () => [...list.values()] };
}

export type HttpClient = {
  defaults: { baseURL?: string; timeout: number; headers: { common: Record<string, string> } };
  interceptors: { request: Hooks<RequestConfig, unknown>; response: Hooks<HttpResponse<unknown>, unknown> };
  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
};

const isAbsolute = (url: string) => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);

/** Base and path with exactly one "/" between them; an absolute path ignores the base. */
export function joinUrl(baseURL: string | undefined, url: string): string {
  if (!baseURL || isAbsolute(url)) return url;
  return url ? `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : baseURL;
}

const isFormData = (v: unknown): v is FormData => typeof FormData !== 'undefined' && v instanceof FormData;

/** What goes on the wire, and the content type it implies when the caller names none. */
function encodeBody(data: unknown): { body?: BodyInit; type?: string } {
  if (data === undefined || data === null) return {};
  // The runtime writes the multipart type itself, with the boundary it chose.
  if (isFormData(data)) return { body: data };
  if (typeof data === 'string') return { body: data };
  if (data instanceof URLSearchParams) return { body: data.toString(), type: 'application/x-www-form-urlencoded;charset=utf-8' };
  if (typeof Blob !== 'undefined' && data instanceof Blob) return { body: data, type: data.type || undefined };
  return { body: JSON.stringify(data), type: 'application/json' };
}

function buildHeaders(common: Record<string, string>, own: HeaderValues, data: unknown, implied?: string): Headers {
  const headers = new Headers({ Accept: 'application/json, text/plain, */*' });
  for (const [k, v] of Object.entries(common)) headers.set(k, v);
  for (const [k, v] of Object.entries(own)) {
    if (v === false || v === undefined) headers.delete(k);
    else headers.set(k, v);
  }
  if (isFormData(data)) headers.delete('Content-Type');
  else if (data === undefined || data === null) headers.delete('Content-Type');
  else if (implied && !Object.keys(own).some((k) => k.toLowerCase() === 'content-type')) headers.set('Content-Type', implied);
  return headers;
}

const parse = (text: string): unknown => {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    // A reply that is not JSON reaches the caller as its text.
    return text;
  }
};

async function send(config: RequestConfig, common: Record<string, string>): Promise<HttpResponse<unknown>> {
  const { body, type } = encodeBody(config.data);
  const headers = buildHeaders(common, config.headers, config.data, type);
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  const outer = config.signal;
  const onOuterAbort = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', onOuterAbort);
  try {
    let res: Response;
    let text: string;
    try {
      res = await fetch(joinUrl(config.baseURL, config.url), { method: config.method, headers, body, signal: controller.signal });
      text = await res.text();
    } catch {
      if (timedOut) throw new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
      if (outer?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', config);
      throw new HttpError('Network Error', 'ERR_NETWORK', config);
    }
    const replyHeaders: Record<string, string> = {};
    res.headers.forEach((v, k) => (replyHeaders[k] = v));
    const response: HttpResponse<unknown> = { data: parse(text), status: res.status, headers: replyHeaders, config };
    if (res.status >= 200 && res.status < 300) return response;
    throw new HttpError(`Request failed with status code ${res.status}`, res.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST', config, response);
  } finally {
    if (timer) clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

export function createClient(init: { baseURL?: string; timeout?: number } = {}): HttpClient {
  const defaults: HttpClient['defaults'] = { baseURL: init.baseURL, timeout: init.timeout ?? 0, headers: { common: {} } };
  const request = hookList<RequestConfig>();
  const response = hookList<HttpResponse<unknown>>();

  async function run<T>(method: RequestConfig['method'], url: string, data: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    let config: RequestConfig = {
      url,
      method,
      baseURL: defaults.baseURL,
      data,
      headers: { ...options.headers },
      timeout: options.timeout ?? defaults.timeout,
      signal: options.signal,
    };
    for (const h of request.all()) if (h.ok) config = await h.ok(config);
    // The defaults as they are when the request leaves (a header set meanwhile applies).
    let result: Promise<HttpResponse<unknown>> = send(config, { ...defaults.headers.common });
    for (const h of response.all()) result = result.then(h.ok, h.fail as (err: unknown) => never);
    return result as Promise<HttpResponse<T>>;
  }

  return {
    defaults,
    interceptors: { request: request.hooks, response: response.hooks },
    get: (url, options) => run('GET', url, undefined, options),
    post: (url, data, options) => run('POST', url, data, options),
  };
}
