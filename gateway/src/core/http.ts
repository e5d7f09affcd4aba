import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { passFormGate } from './formGate';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** A failure the client caused or may see: always answered as JSON `{ error, message }`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, error = 'invalid_request') => new ApiError(400, error, message);
export const notFound = (message = 'ไม่พบข้อมูล') => new ApiError(404, 'not_found', message);

/** Highest page number a paged call honours; past it a page is simply empty (and the offset stays a safe integer). */
export const MAX_PAGE = 1_000_000;

/** A file part, already streamed to a temporary file (moved into place by `saveImageUpload`). */
export type UploadedFile = { field: string; filename: string; mimetype: string; path: string; size: number; head: Buffer; sha256: string };
export type Form = { fields: Record<string, string>; files: UploadedFile[] };

/** Largest file a route that takes one accepts. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Body limits: calls without files, and calls answered without a log-in. */
export const FORM_BODY_LIMIT = 1024 * 1024;
export const OPEN_BODY_LIMIT = 16 * 1024;

/** What a route accepts in its multipart body. */
export type FormPolicy = { files?: readonly string[]; uploadDir?: string };

const bodyLimits = new WeakMap<FastifyRequest, number>();
/** Lowers the body limit of one request (open routes: set before the handler runs). */
export const limitBody = (req: FastifyRequest, bytes: number) => bodyLimits.set(req, Math.min(bytes, bodyLimits.get(req) ?? Infinity));
export const bodyLimitOf = (req: FastifyRequest, policy: FormPolicy = {}) =>
  Math.min(bodyLimits.get(req) ?? Infinity, policy.files?.length ? MAX_UPLOAD_BYTES + FORM_BODY_LIMIT : FORM_BODY_LIMIT);

const tooLarge = () => new ApiError(413, 'payload_too_large', 'request body too large');

/** 413 from the declared length alone, before any of the body is read. */
export function checkDeclaredLength(req: FastifyRequest, limit: number) {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) throw tooLarge();
}

/**
 * Holds a body that a content-type parser reads (JSON, text, urlencoded) to the request's limit as
 * it arrives, declared length or not; multipart bodies are counted by their readers.
 */
export function limitParsedBody(req: FastifyRequest, payload: Readable): Readable {
  if (req.method === 'GET' || req.method === 'HEAD' || /^multipart\//i.test(req.headers['content-type'] ?? '')) return payload;
  const limit = bodyLimitOf(req);
  checkDeclaredLength(req, limit);
  let received = 0;
  const counted = new Transform({
    transform(chunk: Buffer, _enc, done) {
      received += chunk.length;
      if (received > limit) {
        stopReading(req);
        done(tooLarge());
      } else done(null, chunk);
    },
  });
  return payload.pipe(counted);
}

/**
 * A whole body of at most `max` bytes. Past the limit the rest is not read and the request is
 * answered 413 (the connection then closes), rather than reset mid-body.
 */
export function readWholeBody(req: FastifyRequest, max: number): Promise<Buffer> {
  checkDeclaredLength(req, max);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const done = (err?: Error) => {
      req.raw.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
      if (err) reject(err);
      else resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= max) return void chunks.push(chunk);
      stopReading(req);
      done(tooLarge());
    };
    const onEnd = () => done();
    // A client that goes away mid-body is its own failure, not the server's.
    const onError = () => done(badRequest('the request body could not be read'));
    const onClose = () => {
      if (!req.raw.complete) onError();
    };
    req.raw.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
    req.raw.resume();
  });
}

const tempFiles = new WeakMap<FastifyRequest, Set<string>>();
const closed = new WeakSet<FastifyRequest>();
const rmQuietly = (f: string) => fs.promises.rm(f, { force: true }).catch(() => undefined);

/**
 * Removes the temporary upload files a request left behind (those not moved into place). Run
 * when its response closes, answered or cut off: a file that arrives later removes itself.
 */
export function removeTempFiles(req: FastifyRequest) {
  closed.add(req);
  return dropTempFiles(req);
}

function dropTempFiles(req: FastifyRequest) {
  const files = tempFiles.get(req);
  if (!files) return Promise.resolve();
  tempFiles.delete(req);
  return Promise.all([...files].map(rmQuietly)).then(() => undefined);
}

/** Temporary files of cut-off uploads from an earlier run (a crash, a kill): nothing can finish them now. */
export function sweepTempFiles(dir: string) {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return 0;
  }
  const stale = names.filter((n) => n.startsWith(TEMP_PREFIX));
  for (const n of stale) fs.rmSync(path.join(dir, n), { force: true });
  return stale.length;
}

const TEMP_PREFIX = '.upload-';

async function streamToDisk(req: FastifyRequest, dir: string, file: Readable & { truncated?: boolean }) {
  fs.mkdirSync(dir, { recursive: true });
  const tmp = path.join(dir, `${TEMP_PREFIX}${crypto.randomBytes(12).toString('hex')}`);
  const hash = crypto.createHash('sha256');
  let head = Buffer.alloc(0);
  let size = 0;
  try {
    const out = fs.createWriteStream(tmp, { flags: 'wx' });
    await pipeline(
      file,
      async function* (chunks: AsyncIterable<Buffer | string>) {
        for await (const c of chunks) {
          const chunk = Buffer.isBuffer(c) ? c : Buffer.from(c);
          size += chunk.length;
          if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
          hash.update(chunk);
          yield chunk;
        }
      },
      out,
    );
    if (file.truncated) throw new ApiError(413, 'payload_too_large', `a file may have at most ${MAX_UPLOAD_BYTES} bytes`);
    // The client left while the file was written: no handler will move it into place.
    if (closed.has(req)) throw badRequest('the request was cut off');
  } catch (err) {
    // The pipeline has settled, so the file is closed (or was never made): nothing writes to it now.
    await rmQuietly(tmp);
    throw err;
  }
  if (!tempFiles.has(req)) tempFiles.set(req, new Set());
  tempFiles.get(req)!.add(tmp);
  return { path: tmp, size, head, sha256: hash.digest('hex') };
}

/** A refused request whose body is still arriving: read no more of it, answer, then close the connection. */
function stopReading(req: FastifyRequest) {
  req.raw.unpipe();
  req.raw.pause();
}

/**
 * Reads a multipart body (or none) into ordered text fields and files.
 * Only the file fields the policy names are accepted, streamed to disk as they arrive; any other
 * file part is refused before its content is read. A POST without a body is an empty form; an
 * already parsed body (urlencoded, where a route's scope registers that parser) is taken as its fields.
 */
export async function readForm(req: FastifyRequest, policy: FormPolicy = {}): Promise<Form> {
  const form: Form = { fields: {}, files: [] };
  if (!req.isMultipart()) {
    const body = req.body;
    if (!body || typeof body !== 'object') return form;
    // Other clients may send JSON or urlencoded forms: flat objects of texts, numbers and truth values.
    if (Array.isArray(body)) throw badRequest('the body must be a form of named fields');
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      if (v === null) form.fields[k] = '';
      else if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') form.fields[k] = String(v);
      else throw badRequest(`field ${k} must be a text, a number or a truth value`);
    }
    return form;
  }
  const limit = bodyLimitOf(req, policy);
  checkDeclaredLength(req, limit);
  // A body without a declared length is counted as it arrives.
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received <= limit) return;
    req.raw.off('data', count);
    // Ends the parser's iteration with this error; the connection stays up for the 413.
    stopReading(req);
    req.raw.emit('error', tooLarge());
  };
  req.raw.on('data', count);
  const allowed = policy.files ?? [];
  try {
    const parts = req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: Math.max(allowed.length, 1), fields: 100, fieldSize: 64 * 1024, parts: 120 } });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (!allowed.includes(part.fieldname) || !policy.uploadDir)
          throw new ApiError(400, 'unexpected_file', `this call takes no file part ${part.fieldname}`);
        const saved = await streamToDisk(req, policy.uploadDir, part.file);
        form.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, ...saved });
      } else {
        form.fields[part.fieldname] = part.value == null ? '' : String(part.value);
      }
    }
  } catch (err) {
    // Nothing of a failed form is used: its files go now, not when the response closes.
    await dropTempFiles(req);
    if (received > limit) throw tooLarge();
    // The parser's own failures (a truncated or malformed body) carry no status: they are the client's.
    if (err instanceof ApiError || (err as { statusCode?: number }).statusCode) throw err;
    throw badRequest(`malformed multipart body: ${(err as Error).message}`);
  } finally {
    req.raw.off('data', count);
  }
  passFormGate(req, form.fields);
  return form;
}

const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/** Field readers: each throws a 400 naming the field, so no handler sees a bad value. */
export function text(form: Form, name: string, opts: { optional?: boolean; max?: number; singleLine?: boolean } = {}): string {
  const v = form.fields[name];
  if (v === undefined || v === '') {
    if (opts.optional) return '';
    throw badRequest(`missing field ${name}`);
  }
  if (v.length > (opts.max ?? 2000)) throw badRequest(`field ${name} is too long`);
  // No field of the contract carries control characters (tab and line breaks aside); a NUL in a
  // search term must not reach the full-text engine.
  if (CONTROL.test(v) || (opts.singleLine && /[\t\r\n]/.test(v))) throw badRequest(`field ${name} contains control characters`);
  return v;
}

export function int(form: Form | Record<string, unknown>, name: string, opts: { optional?: boolean; def?: number; min?: number; max?: number } = {}): number {
  const src = 'fields' in form && typeof form.fields === 'object' ? (form as Form).fields : (form as Record<string, unknown>);
  const raw = src[name];
  if (raw === undefined || raw === '' || raw === null) {
    if (opts.def !== undefined) return opts.def;
    if (opts.optional) return NaN;
    throw badRequest(`missing field ${name}`);
  }
  const s = String(raw).trim();
  if (!/^-?\d+$/.test(s)) throw badRequest(`field ${name} must be a whole number`);
  let n = Number(s);
  if (opts.min !== undefined && n < opts.min) n = opts.min;
  if (opts.max !== undefined && n > opts.max) n = opts.max;
  return n;
}

/** The error body: `error` and `error_description` as OAuth2 clients read them, `message` for the app. */
export function sendError(req: FastifyRequest, reply: FastifyReply, status: number, error: string, message: string) {
  // A refused request whose body is still arriving is not read to its end: the connection closes.
  if (!req.raw.complete) reply.header('connection', 'close');
  if (status === 401 && !reply.hasHeader('www-authenticate')) {
    reply.header(
      'www-authenticate',
      error === 'invalid_client'
        ? 'Basic realm="velmora"'
        : req.headers.authorization
          ? `Bearer realm="velmora", error="invalid_token", error_description="${message}"`
          : 'Bearer realm="velmora"',
    );
  }
  return reply.status(status).send({ error, error_description: message, message });
}

/** Maps every failure to a 4xx/5xx JSON reply; only a real bug becomes a 500. */
export function installErrorHandler(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof ApiError) return sendError(req, reply, err.status, err.error, err.message);
    const status = (err as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      const code = (err as FastifyError).code;
      const error = status === 413 ? 'payload_too_large' : status === 415 ? 'unsupported_media_type' : status === 429 ? 'rate_limited' : 'invalid_request';
      return sendError(req, reply, status, error, err.message || code || 'bad request');
    }
    req.log.error(err);
    return sendError(req, reply, 500, 'server_error', 'internal error');
  });
}
