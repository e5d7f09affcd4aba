/* A real local HTTP server for request-shape tests: parses multipart and records every request. */
import fastifyMultipart from '@fastify/multipart';
import Fastify from 'fastify';

export type RecordedPart = { name: string; value?: string; filename?: string; mimetype?: string; size?: number };

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  contentType: string;
  /** Multipart parts in the order they arrived; empty for no body. */
  parts: RecordedPart[];
  bodyText: string;
};

/** `until`: the reply waits for it, so a test decides when a request is answered. */
export type Reply = { status?: number; body?: unknown; delayMs?: number; until?: Promise<unknown> };

export type RecordingServer = {
  url: string;
  requests: RecordedRequest[];
  /** Answer a path (without query) with this reply; otherwise 200 {}. */
  reply(path: string, r: Reply | ((req: RecordedRequest) => Reply)): void;
  clear(): void;
  close(): Promise<void>;
};

export async function startRecordingServer(): Promise<RecordingServer> {
  const app = Fastify();
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024 } });
  app.addContentTypeParser(['text/plain', 'application/x-www-form-urlencoded'], { parseAs: 'string' }, (_req, body, done) => done(null, body));
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, Reply | ((req: RecordedRequest) => Reply)>();
  app.all('/*', async (req, res) => {
    const [path, rawQuery = ''] = req.url.split('?');
    const parts: RecordedPart[] = [];
    let bodyText = '';
    if (req.isMultipart()) {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const buf = await part.toBuffer();
          parts.push({ name: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: buf.length });
        } else parts.push({ name: part.fieldname, value: String(part.value) });
      }
    } else if (req.body !== undefined && req.body !== null) {
      bodyText = typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
    }
    const rec: RecordedRequest = {
      method: req.method,
      path,
      query: Object.fromEntries(new URLSearchParams(rawQuery)),
      rawQuery,
      headers: req.headers,
      contentType: String(req.headers['content-type'] ?? ''),
      parts,
      bodyText,
    };
    requests.push(rec);
    const configured = replies.get(path);
    const r = typeof configured === 'function' ? configured(rec) : (configured ?? {});
    if (r.delayMs) await new Promise((ok) => setTimeout(ok, r.delayMs));
    if (r.until) await r.until;
    return res.status(r.status ?? 200).send(r.body ?? {});
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (path, r) => void replies.set(path, r),
    clear: () => {
      requests.splice(0);
      replies.clear();
    },
    close: async () => {
      await app.close();
    },
  };
}

/** The ordered [name, value] pairs of a recorded multipart body (files as "file:<name>:<type>"). */
export const fieldList = (r: RecordedRequest): [string, string][] =>
  r.parts.map((p) => [p.name, p.filename !== undefined ? `file:${p.filename}:${p.mimetype}` : (p.value ?? '')]);

/**
 * One recording server for the tests of a file (or a describe block): started before them,
 * emptied of requests and replies before each, closed after. `onStart` points a client at it.
 */
export function recordingServerForTests(onStart?: (url: string) => void): RecordingServer {
  let server: RecordingServer | undefined;
  const live = () => {
    if (!server) throw new Error('the recording server is used before its tests started');
    return server;
  };
  beforeAll(async () => {
    server = await startRecordingServer();
    onStart?.(server.url);
  });
  afterAll(() => server?.close());
  beforeEach(() => server?.clear());
  return {
    get url() {
      return live().url;
    },
    get requests() {
      return live().requests;
    },
    reply: (path, r) => live().reply(path, r),
    clear: () => live().clear(),
    close: () => live().close(),
  };
}
