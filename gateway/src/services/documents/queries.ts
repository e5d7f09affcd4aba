import { prepared, type Db } from '../../core/db';
import { badRequest, notFound, text, type Form } from '../../core/http';
import { readPaging } from '../../core/forms';
import { readDayFirst } from '../../core/contract';

// The filters and page the document lists read from their forms, and a customer's own document
// (another customer's is not found).

const pad = (n: number) => String(n).padStart(2, '0');

/** A filter date as the app sends it: day/month/Buddhist-era year. */
function readBeDate(form: Form, name: string): string | undefined {
  const raw = (form.fields[name] ?? '').trim();
  if (!raw) return undefined;
  const d = readDayFirst(raw, { yearOffset: 543, time: false });
  if (!d || d.year < 1900) throw badRequest(`field ${name} must be a date DD/MM/YYYY with a Buddhist-era year`);
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`;
}

const likeContains = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

type HeadQuery = { where: string[]; params: unknown[] };

/** Filters common to the three head calls. */
export function headFilters(form: Form, numberField: string, numberCol: string, dateCol: string, productExists: string): HeadQuery {
  const where: string[] = [];
  const params: unknown[] = [];
  const no = text(form, numberField, { optional: true, max: 40 }).trim().toUpperCase();
  if (no) {
    where.push(`UPPER(${numberCol}) LIKE ? ESCAPE '\\'`);
    params.push(likeContains(no));
  }
  const productId = text(form, 'productId', { optional: true, max: 40 }).trim().toUpperCase();
  if (productId) {
    where.push(productExists);
    params.push(likeContains(productId));
  }
  const start = readBeDate(form, 'startDate');
  const end = readBeDate(form, 'endDate');
  if (start) {
    where.push(`${dateCol} >= ?`);
    params.push(`${start} 00:00:00`);
  }
  if (end) {
    where.push(`${dateCol} <= ?`);
    params.push(`${end} 23:59:59`);
  }
  return { where, params };
}

/** One page of rows and the number of pages (at least 1, so a list never pages past an empty first page). */
export function paged<T>(db: Db, table: string, customerId: string, q: HeadQuery, order: string, form: Form) {
  const { page, size } = readPaging(form, { page: 'pageNumber', size: 'pageSize', base: 1, defSize: 20 });
  const where = ['customer_id = ?', ...q.where].join(' AND ');
  const params = [customerId, ...q.params];
  const total = (prepared(db, `SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(...params) as { n: number }).n;
  const rows = prepared(db, `SELECT * FROM ${table} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...params, size, page * size) as T[];
  return { rows, PageTotal: Math.max(1, Math.ceil(total / size)) };
}

export function ownDocument<T>(db: Db, sql: string, no: string, customerId: string): T {
  const row = prepared(db, sql).get(no, customerId) as T | undefined;
  if (!row) throw notFound('ไม่พบเอกสาร');
  return row;
}
