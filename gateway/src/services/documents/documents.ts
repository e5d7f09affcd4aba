import type { InvoiceHead, TaxInvoiceHead } from '@velmora/contract/types';
import type { Reply } from '../../core/contract';
import { ENDPOINTS } from '@velmora/contract/endpoints';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/context';
import { prepared, type Db } from '../../core/db';
import { badRequest, text } from '../../core/http';
import { readPaging, readTextForm } from '../../core/forms';
import { baht } from '../../core/money';
import { seedDocuments } from './seed';
import { DOCUMENT_SCHEMA } from './store';
import { pictureUrl } from '../product/pictures';

export const schema = DOCUMENT_SCHEMA;

export function seed(db: Db, opts: { products: number }) {
  seedDocuments(db, opts.products);
}
import { headFilters, ownDocument, paged } from './queries';
import { shown, shownDay, soHead, type LineRow, type SoRow } from './records';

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
    return { SOHeaderResp_SOHeader: r.rows.map((x) => soHead(ctx, x)), PageTotal: r.PageTotal };
  });

  app.post(ENDPOINTS.getSODetail, async (req) => {
    const { customerId } = ctx.principal(req);
    const form = await readTextForm(req);
    const so = ownDocument<SoRow>(db, 'SELECT * FROM sale_orders WHERE so_no = ? AND customer_id = ?', text(form, 'soNo', { max: 40 }).trim(), customerId);
    const { page, size } = readPaging(form, { page: 'pageNumber', size: 'pageSize', base: 1, defSize: 100 });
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
        UnitName: l.unit_name,
        Qty: l.qty,
        PricePU: baht(l.price_pu),
        TotalPU: baht(l.total_pu),
        Discount: l.discount,
        Total: baht(l.total),
        // An extension of the line (README): marks the promotion's free gift.
        FlagPremium: l.premium ? 'Y' : 'N',
      })),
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
        GrandTotal: baht(i.grand_total),
      })),
      PageTotal: r.PageTotal,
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
    };
  });
}
