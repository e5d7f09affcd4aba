import type { InvoiceHead, SaleOrderHead, TaxInvoiceHead } from '../../../../src/services/types';
import type { Reply } from '../../core/contract';
import { ENDPOINTS } from '../../../../src/services/endpoints';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/context';
import { prepared, type Db } from '../../core/db';
import { badRequest, notFound, text, type Form } from '../../core/http';
import { readPaging, readTextForm } from '../../core/forms';
import { baht } from '../../core/money';
import { seedDocuments } from './seed';
import { DOCUMENT_SCHEMA } from './store';
import { pictureUrl } from '../product/pictures';

export const schema = DOCUMENT_SCHEMA;

export function seed(db: Db, opts: { products: number }) {
  seedDocuments(db, opts.products);
}

const pad = (n: number) => String(n).padStart(2, '0');

// How the service writes dates: "05/03/2019, 14:30" (lists show what is before the comma).
const shown = (stamp: string) => `${stamp.slice(8, 10)}/${stamp.slice(5, 7)}/${stamp.slice(0, 4)}, ${stamp.slice(11, 16)}`;
const shownDay = (stamp: string) => `${stamp.slice(8, 10)}/${stamp.slice(5, 7)}/${stamp.slice(0, 4)} 00:00:00`;

/** A filter date as the app sends it: day/month/Buddhist-era year. */
function readBeDate(form: Form, name: string): string | undefined {
  const raw = (form.fields[name] ?? '').trim();
  if (!raw) return undefined;
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(raw);
  const day = m ? Number(m[1]) : 0;
  const month = m ? Number(m[2]) : 0;
  const year = m ? Number(m[3]) - 543 : 0;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (!m || date.getUTCDate() !== day || date.getUTCMonth() !== month - 1 || year < 1900) {
    throw badRequest(`field ${name} must be a date DD/MM/YYYY with a Buddhist-era year`);
  }
  return `${year}-${pad(month)}-${pad(day)}`;
}

// ---- replies -------------------------------------------------------------------------------

type SoRow = {
  so_no: string;
  created_at: string;
  status: string;
  credit_type: string;
  credit_term_name: string;
  delivery_type: string;
  packing_type: string;
  contact_name: string;
  customer_name: string;
  ship_to: string | null;
  bill_to: string;
  remark: string;
  po_no: string;
  po_file_url: string;
  goods: number;
  other_price: number;
  discount_ontop: number;
  amount_before_vat: number;
  vat: number;
  grand_total: number;
};

type LineRow = {
  product_code: string;
  product_name: string;
  product_brand: string;
  has_image: number;
  unit_code: string;
  unit_name: string;
  qty: number;
  price_pu: number;
  total_pu: number;
  price_per_unit: number;
  discount: string;
  total: number;
  premium: number;
  delivery_date: string;
};

function soHead(ctx: Ctx, r: SoRow): Reply<SaleOrderHead> {
  return {
    SONo: r.so_no,
    CreateDate: shown(r.created_at),
    SODate: shown(r.created_at),
    Status: r.status,
    Contact: r.contact_name,
    DocumentList: r.po_no || r.po_file_url ? [{ Name: r.po_no, FileUrl: r.po_file_url ? ctx.publicUrl(r.po_file_url) : '' }] : [],
    PONo: r.po_no,
    CreditType: r.credit_type,
    CreditTermName: r.credit_term_name,
    DeliveryType: r.delivery_type,
    PackingType: r.packing_type,
    CustomerName: r.customer_name,
    ShipTo: r.ship_to,
    BillTo: r.bill_to,
    Remark: r.remark,
    AmountAfterVat: baht(r.goods),
    OtherPrice: baht(r.other_price),
    DiscountOntop: baht(r.discount_ontop),
    AmountBeforeVat: baht(r.amount_before_vat),
    Vat: baht(r.vat),
    GrandTotal: baht(r.grand_total),
  };
}

const likeContains = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

type HeadQuery = { where: string[]; params: unknown[] };

/** Filters common to the three head calls. */
function headFilters(form: Form, numberField: string, numberCol: string, dateCol: string, productExists: string): HeadQuery {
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
function paged<T>(db: Db, table: string, customerId: string, q: HeadQuery, order: string, form: Form) {
  const { page, size } = readPaging(form, { page: 'pageNumber', size: 'pageSize', base: 1, defSize: 20 });
  const where = ['customer_id = ?', ...q.where].join(' AND ');
  const params = [customerId, ...q.params];
  const total = (prepared(db, `SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(...params) as { n: number }).n;
  const rows = prepared(db, `SELECT * FROM ${table} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...params, size, page * size) as T[];
  return { rows, PageTotal: Math.max(1, Math.ceil(total / size)), TotalRecord: total };
}

function ownDocument<T>(db: Db, sql: string, no: string, customerId: string): T {
  const row = prepared(db, sql).get(no, customerId) as T | undefined;
  if (!row) throw notFound('ไม่พบเอกสาร');
  return row;
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const image = (code: string, has: number) => (has ? ctx.publicUrl(pictureUrl.product(code)) : '');

  app.post(ENDPOINTS.getSOhead, async (req) => {
    const { customerId } = ctx.principal(req);
    const form = await readTextForm(req);
    const q = headFilters(
      form,
      'soNo',
      'so_no',
      'created_at',
      `EXISTS (SELECT 1 FROM sale_order_lines l WHERE l.so_no = sale_orders.so_no AND l.product_code LIKE ? ESCAPE '\\')`,
    );
    const status = text(form, 'status', { optional: true, max: 40 }).trim();
    if (status) {
      q.where.push('status = ?');
      q.params.push(status);
    }
    const r = paged<SoRow>(db, 'sale_orders', customerId, q, 'created_at DESC, so_no DESC', form);
    return { SOHeaderResp_SOHeader: r.rows.map((x) => soHead(ctx, x)), PageTotal: r.PageTotal, TotalRecord: r.TotalRecord };
  });

  app.post(ENDPOINTS.getSODetail, async (req) => {
    const { customerId } = ctx.principal(req);
    const form = await readTextForm(req);
    const so = ownDocument<SoRow>(db, 'SELECT * FROM sale_orders WHERE so_no = ? AND customer_id = ?', text(form, 'soNo', { max: 40 }).trim(), customerId);
    const { page, size } = readPaging(form, { page: 'pageNumber', size: 'pageSize', base: 1, defSize: 100 });
    const total = (prepared(db, 'SELECT COUNT(*) AS n FROM sale_order_lines WHERE so_no = ?').get(so.so_no) as { n: number }).n;
    const lines = prepared(db, 'SELECT * FROM sale_order_lines WHERE so_no = ? ORDER BY line_no LIMIT ? OFFSET ?').all(
      so.so_no,
      size,
      page * size,
    ) as LineRow[];
    return {
      SODetailResp_SODetail: lines.map((l) => ({
        ProductCode: l.product_code,
        ProductName: l.product_name,
        ProductBrand: l.product_brand,
        ProductImage: image(l.product_code, l.has_image),
        DeliveryDate: shown(l.delivery_date),
        UnitCode: l.unit_code,
        UnitName: l.unit_name,
        Qty: l.qty,
        PricePU: baht(l.price_pu),
        TotalPU: baht(l.total_pu),
        Discount: l.discount,
        Total: baht(l.total),
        FlagPremium: l.premium ? 'Y' : 'N',
      })),
      PageTotal: Math.max(1, Math.ceil(total / size)),
      TotalRecord: total,
    };
  });

  type TaxRow = {
    tax_invoice_no: string;
    ref_so: string;
    created_at: string;
    status_tracking: string;
    waiting_paid: string;
    credit_name: string;
    due_date: string;
    customer_name: string;
    phone: string;
    remark: string;
    other_price: number;
    discount_ontop: number;
    amount_before_vat: number;
    vat: number;
    grand_total: number;
  };

  app.post(ENDPOINTS.getTaxInvoiceHead, async (req) => {
    const { customerId } = ctx.principal(req);
    const form = await readTextForm(req);
    const q = headFilters(
      form,
      'taxInvoiceNo',
      'tax_invoice_no',
      'created_at',
      `EXISTS (SELECT 1 FROM tax_invoice_lines l WHERE l.tax_invoice_no = tax_invoices.tax_invoice_no AND l.product_code LIKE ? ESCAPE '\\')`,
    );
    const tracking = text(form, 'statusTracking', { optional: true, max: 40 }).trim();
    if (tracking) {
      q.where.push('status_tracking = ?');
      q.params.push(tracking);
    }
    const r = paged<TaxRow>(db, 'tax_invoices', customerId, q, 'created_at DESC, tax_invoice_no DESC', form);
    return {
      TaxInvoiceHeaderResp_TaxInvoiceHeader: r.rows.map((t): Reply<TaxInvoiceHead> => ({
        TaxInvoiceNo: t.tax_invoice_no,
        TaxInvoiceDate: shown(t.created_at),
        RefSO: t.ref_so,
        StatusTracking: t.status_tracking,
        CustomerName: t.customer_name,
        Phone: t.phone,
        CreditName: t.credit_name,
        WaitingPaid: t.waiting_paid,
        DueDate: shownDay(t.due_date),
        Remark: t.remark,
        OtherPrice: baht(t.other_price),
        DiscountOntop: baht(t.discount_ontop),
        AmountBeforeVat: baht(t.amount_before_vat),
        Vat: baht(t.vat),
        GrandTotal: baht(t.grand_total),
      })),
      PageTotal: r.PageTotal,
      TotalRecord: r.TotalRecord,
    };
  });

  app.post(ENDPOINTS.getTaxInvoiceDetail, async (req) => {
    const { customerId } = ctx.principal(req);
    const form = await readTextForm(req);
    const t = ownDocument<TaxRow>(
      db,
      'SELECT * FROM tax_invoices WHERE tax_invoice_no = ? AND customer_id = ?',
      text(form, 'taxInvoiceNo', { max: 40 }).trim(),
      customerId,
    );
    const { page, size } = readPaging(form, { page: 'pageNumber', size: 'pageSize', base: 1, defSize: 100 });
    const total = (prepared(db, 'SELECT COUNT(*) AS n FROM tax_invoice_lines WHERE tax_invoice_no = ?').get(t.tax_invoice_no) as { n: number }).n;
    const lines = db
      .prepare('SELECT * FROM tax_invoice_lines WHERE tax_invoice_no = ? ORDER BY line_no LIMIT ? OFFSET ?')
      .all(t.tax_invoice_no, size, page * size) as LineRow[];
    return {
      TaxInvoiceDetailResp_TaxInvoiceDetail: lines.map((l) => ({
        ProductCode: l.product_code,
        ProductName: l.product_name,
        ProductBrand: l.product_brand,
        ProductImage: image(l.product_code, l.has_image),
        PricePerUnit: baht(l.price_per_unit),
        PricePU: baht(l.price_pu),
        Discount: l.discount,
        Qty: l.qty,
        UnitName: l.unit_name,
        Total: baht(l.total),
      })),
      PageTotal: Math.max(1, Math.ceil(total / size)),
      TotalRecord: total,
    };
  });

  type InvRow = {
    invoice_no: string;
    created_at: string;
    due_date: string;
    paid: number;
    status: string | null;
    creator_name: string;
    billing_term_name: string;
    grand_total: number;
  };

  app.post(ENDPOINTS.getInvoiceHead, async (req) => {
    const { customerId } = ctx.principal(req);
    const form = await readTextForm(req);
    const q = headFilters(
      form,
      'invoiceNo',
      'invoice_no',
      'created_at',
      `EXISTS (SELECT 1 FROM invoice_lines il JOIN tax_invoice_lines l ON l.tax_invoice_no = il.inv_line_no
        WHERE il.invoice_no = invoices.invoice_no AND l.product_code LIKE ? ESCAPE '\\')`,
    );
    const unpaid = text(form, 'unpaidBill', { optional: true, max: 5 }).trim().toUpperCase();
    if (unpaid && !['ALL', 'Y', 'N'].includes(unpaid)) throw badRequest('field unpaidBill must be ALL, Y or N');
    if (unpaid === 'Y' || unpaid === 'N') {
      q.where.push('paid = ?');
      q.params.push(unpaid === 'Y' ? 0 : 1);
    }
    const r = paged<InvRow>(db, 'invoices', customerId, q, 'created_at DESC, invoice_no DESC', form);
    return {
      InvoiceHeaderResp_InvoiceHeader: r.rows.map((i): Reply<InvoiceHead> => ({
        InvoiceNo: i.invoice_no,
        InvoiceAppointDate: shown(i.created_at),
        InvoiceDueDate: shown(i.due_date),
        InvoiceStatus: i.status,
        InvoiceCreatorName: i.creator_name,
        BillingTermName: i.billing_term_name,
        UnpaidBill: i.paid ? 'N' : 'Y',
        GrandTotal: baht(i.grand_total),
      })),
      PageTotal: r.PageTotal,
      TotalRecord: r.TotalRecord,
    };
  });

  app.post(ENDPOINTS.getInvoiceDetail, async (req) => {
    const { customerId } = ctx.principal(req);
    const form = await readTextForm(req);
    const inv = ownDocument<InvRow>(
      db,
      'SELECT * FROM invoices WHERE invoice_no = ? AND customer_id = ?',
      text(form, 'invoiceNo', { max: 40 }).trim(),
      customerId,
    );
    const { page, size } = readPaging(form, { page: 'pageNumber', size: 'pageSize', base: 1, defSize: 100 });
    const total = (prepared(db, 'SELECT COUNT(*) AS n FROM invoice_lines WHERE invoice_no = ?').get(inv.invoice_no) as { n: number }).n;
    const lines = prepared(db, 'SELECT * FROM invoice_lines WHERE invoice_no = ? ORDER BY line_no LIMIT ? OFFSET ?').all(inv.invoice_no, size, page * size) as {
      inv_line_no: string;
      inv_line_date: string;
      inv_line_type: string;
      grand_total: number;
    }[];
    return {
      InvoiceDetailResp_InvoiceDetail: lines.map((l) => ({
        InvLineNo: l.inv_line_no,
        InvLineDate: shown(l.inv_line_date),
        InvLineType: l.inv_line_type,
        GrandTotal: baht(l.grand_total),
      })),
      PageTotal: Math.max(1, Math.ceil(total / size)),
      TotalRecord: total,
    };
  });
}
