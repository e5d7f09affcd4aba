import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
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

const tempFiles = new WeakMap<FastifyRequest, string[]>();
/** Temporary upload files a request left behind (those not moved into place), removed once it is answered. */
export function removeTempFiles(req: FastifyRequest) {
  for (const f of tempFiles.get(req) ?? []) fs.rm(f, { force: true }, () => {});
}

async function streamToDisk(req: FastifyRequest, dir: string, file: Readable & { truncated?: boolean }) {
  fs.mkdirSync(dir, { recursive: true });
  const tmp = path.join(dir, `.upload-${crypto.randomBytes(12).toString('hex')}`);
  tempFiles.set(req, [...(tempFiles.get(req) ?? []), tmp]);
  const hash = crypto.createHash('sha256');
  let head = Buffer.alloc(0);
  let size = 0;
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
  return { path: tmp, size, head, sha256: hash.digest('hex') };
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
    if (body && typeof body === 'object') {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) form.fields[k] = String(v);
    }
    return form;
  }
  const limit = bodyLimitOf(req, policy);
  checkDeclaredLength(req, limit);
  // A body without a declared length is counted as it arrives.
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received > limit) req.raw.destroy(tooLarge());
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
    if (received > limit) throw tooLarge();
    // The parser's own failures (a truncated or malformed body) carry no status: they are the client's.
    if (err instanceof ApiError || (err as { statusCode?: number }).statusCode) throw err;
    throw badRequest(`malformed multipart body: ${(err as Error).message}`);
  } finally {
    req.raw.off('data', count);
  }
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
