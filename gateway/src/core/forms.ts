import type { FastifyRequest } from 'fastify';
import { passFormGate } from './formGate';
import { ApiError, badRequest, bodyLimitOf, int, notFound, readForm, readWholeBody, type Form } from './http';

// The catalogue calls are small text-only forms sent many times a second; reading them whole
// and splitting on the boundary costs a fraction of the general streaming reader. Anything
// else (no multipart body, a file part) is handed to the general reader or ignored.
const MAX_BODY = 256 * 1024;

function boundaryOf(contentType: string): string | undefined {
  const m = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : undefined;
}

function readBody(req: FastifyRequest): Promise<Buffer> {
  return readWholeBody(req, Math.min(MAX_BODY, bodyLimitOf(req)));
}

/** Text fields of a multipart form; a file part is refused (these calls take none). */
export function parseTextParts(body: Buffer, boundary: string): Record<string, string> {
  const fields: Record<string, string> = {};
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  let at = body.indexOf(delimiter);
  if (at < 0) throw badRequest('malformed multipart body');
  for (let n = 0; ; n++) {
    at += delimiter.length;
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return fields; // closing delimiter
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a || n >= 100) break;
    const start = at + 2;
    const end = body.indexOf(Buffer.from(`\r\n--${boundary}`, 'latin1'), start);
    if (end < 0) break;
    const headerEnd = body.indexOf('\r\n\r\n', start, 'latin1');
    if (headerEnd < 0 || headerEnd > end) break;
    const headers = body.toString('latin1', start, headerEnd);
    const name = /content-disposition:[^\r\n]*?\bname=(?:"([^"]*)"|([^;\s]+))/i.exec(headers);
    if (!name) break;
    if (/\bfilename\*?=/i.test(headers)) throw new ApiError(400, 'unexpected_file', `this call takes no file part ${name[1] ?? name[2]}`);
    fields[name[1] ?? name[2]] = body.toString('utf8', headerEnd + 4, end);
    at = end + 2;
  }
  throw badRequest('malformed multipart body');
}

/** A text-only form: the fast path for multipart, the general reader for anything else. */
export async function readTextForm(req: FastifyRequest): Promise<Form> {
  const boundary = req.isMultipart() ? boundaryOf(req.headers['content-type'] ?? '') : undefined;
  if (!boundary) return readForm(req);
  const fields = parseTextParts(await readBody(req), boundary);
  passFormGate(req, fields);
  return { fields, files: [] };
}

// ---- fields most calls carry ---------------------------------------------------------------

export const MAX_PAGE_SIZE = 10_000;

export function readSupplier(form: Form | Record<string, unknown>) {
  const id = int(form, 'supplierId');
  if (id !== 1) throw notFound('ไม่พบผู้จำหน่าย');
  return id;
}

/** Page counted from `base`; page sizes above 10,000 are clamped. */
export function readPaging(form: Form, opts: { page?: string; size?: string; base?: number; defSize?: number } = {}) {
  const pageName = opts.page ?? 'page';
  const sizeName = opts.size ?? 'pageSize';
  const base = opts.base ?? 0;
  const page = int(form, pageName, { def: base });
  const size = int(form, sizeName, { def: opts.defSize ?? 12 });
  if (page < base) throw badRequest(`field ${pageName} must be ${base} or more`);
  if (size < 1) throw badRequest(`field ${sizeName} must be 1 or more`);
  return { page: Math.min(page - base, 1_000_000), size: Math.min(size, MAX_PAGE_SIZE) };
}
