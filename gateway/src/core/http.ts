import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

export type UploadedFile = { field: string; filename: string; mimetype: string; data: Buffer };
export type Form = { fields: Record<string, string>; files: UploadedFile[] };

/**
 * Reads a multipart body (or none) into ordered text fields and files.
 * A POST without a body is an empty form; an already parsed body (urlencoded, where a route's
 * scope registers that parser) is taken as its fields.
 */
export async function readForm(req: FastifyRequest): Promise<Form> {
  const form: Form = { fields: {}, files: [] };
  if (!req.isMultipart()) {
    const body = req.body;
    if (body && typeof body === 'object') {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) form.fields[k] = String(v);
    }
    return form;
  }
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        form.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
      } else {
        form.fields[part.fieldname] = part.value == null ? '' : String(part.value);
      }
    }
  } catch (err) {
    // The parser's own failures (a truncated or malformed body) carry no status: they are the client's.
    if (err instanceof ApiError || (err as { statusCode?: number }).statusCode) throw err;
    throw badRequest(`malformed multipart body: ${(err as Error).message}`);
  }
  return form;
}

/** Field readers: each throws a 400 naming the field, so no handler sees a bad value. */
export function text(form: Form, name: string, opts: { optional?: boolean; max?: number } = {}): string {
  const v = form.fields[name];
  if (v === undefined || v === '') {
    if (opts.optional) return '';
    throw badRequest(`missing field ${name}`);
  }
  if (v.length > (opts.max ?? 2000)) throw badRequest(`field ${name} is too long`);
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

/** Maps every failure to a 4xx/5xx JSON reply; only a real bug becomes a 500. */
export function installErrorHandler(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof ApiError) {
      return reply.status(err.status).send({ error: err.error, message: err.message });
    }
    const status = (err as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      const code = (err as FastifyError).code;
      const error = status === 413 ? 'payload_too_large' : status === 415 ? 'unsupported_media_type' : status === 429 ? 'rate_limited' : 'invalid_request';
      return reply.status(status).send({ error, message: err.message || code || 'bad request' });
    }
    req.log.error(err);
    return reply.status(500).send({ error: 'server_error', message: 'internal error' });
  });
}
