import type { Db } from '../../core/db';
import { localStamp } from '../../core/time';
import type { PricedCart } from '../shop/pricing';

// Sale orders, tax invoices and invoices of each customer. Amounts in satang; dates stored as
// Bangkok local "YYYY-MM-DD HH:MM:SS", so text order is time order.
export const DOCUMENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS doc_counters (kind TEXT PRIMARY KEY, last INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sale_orders (
  so_no TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  status TEXT NOT NULL,
  credit_type TEXT NOT NULL,
  credit_term_name TEXT NOT NULL,
  delivery_type TEXT NOT NULL,
  packing_type TEXT NOT NULL DEFAULT 'All',
  contact_id INTEGER,
  contact_name TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  ship_to TEXT,                    -- null: picked up at the distributor
  ship_to_id INTEGER,
  bill_to TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  po_no TEXT NOT NULL DEFAULT '',
  po_file_url TEXT NOT NULL DEFAULT '',
  goods INTEGER NOT NULL, other_price INTEGER NOT NULL, discount_ontop INTEGER NOT NULL,
  amount_before_vat INTEGER NOT NULL, vat INTEGER NOT NULL, grand_total INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sale_orders_customer ON sale_orders(customer_id, created_at DESC);
CREATE TABLE IF NOT EXISTS sale_order_lines (
  so_no TEXT NOT NULL, line_no INTEGER NOT NULL,
  product_code TEXT NOT NULL, product_name TEXT NOT NULL, product_brand TEXT NOT NULL, has_image INTEGER NOT NULL,
  unit_code TEXT NOT NULL, unit_name TEXT NOT NULL, qty INTEGER NOT NULL,
  price_pu INTEGER NOT NULL, total_pu INTEGER NOT NULL, discount TEXT NOT NULL, total INTEGER NOT NULL,
  premium INTEGER NOT NULL DEFAULT 0, delivery_date TEXT NOT NULL,
  PRIMARY KEY (so_no, line_no)
);
CREATE TABLE IF NOT EXISTS tax_invoices (
  tax_invoice_no TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL,
  ref_so TEXT NOT NULL,
  created_at TEXT NOT NULL,
  status_tracking TEXT NOT NULL,
  waiting_paid TEXT NOT NULL,
  credit_name TEXT NOT NULL,
  due_date TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  other_price INTEGER NOT NULL, discount_ontop INTEGER NOT NULL,
  amount_before_vat INTEGER NOT NULL, vat INTEGER NOT NULL, grand_total INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tax_invoices_customer ON tax_invoices(customer_id, created_at DESC);
CREATE TABLE IF NOT EXISTS tax_invoice_lines (
  tax_invoice_no TEXT NOT NULL, line_no INTEGER NOT NULL,
  product_code TEXT NOT NULL, product_name TEXT NOT NULL, product_brand TEXT NOT NULL, has_image INTEGER NOT NULL,
  unit_name TEXT NOT NULL, qty INTEGER NOT NULL,
  price_per_unit INTEGER NOT NULL, price_pu INTEGER NOT NULL, discount TEXT NOT NULL, total INTEGER NOT NULL,
  PRIMARY KEY (tax_invoice_no, line_no)
);
CREATE TABLE IF NOT EXISTS invoices (
  invoice_no TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  due_date TEXT NOT NULL,
  paid INTEGER NOT NULL,
  status TEXT,                     -- free text; null on some
  creator_name TEXT NOT NULL,
  billing_term_name TEXT NOT NULL,
  grand_total INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS invoices_customer ON invoices(customer_id, created_at DESC);
CREATE TABLE IF NOT EXISTS invoice_lines (
  invoice_no TEXT NOT NULL, line_no INTEGER NOT NULL,
  inv_line_no TEXT NOT NULL, inv_line_date TEXT NOT NULL, inv_line_type TEXT NOT NULL, grand_total INTEGER NOT NULL,
  PRIMARY KEY (invoice_no, line_no)
);
`;

// ---- document numbers -----------------------------------------------------------------------

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The next number of a document kind, e.g. SO2506000047 (year, month, running number). */
export function nextDocNo(db: Db, kind: string, stamp: string): string {
  const row = db.prepare('INSERT INTO doc_counters(kind, last) VALUES (?, 1) ON CONFLICT(kind) DO UPDATE SET last = last + 1 RETURNING last').get(kind) as {
    last: number;
  };
  return `${kind}${stamp.slice(2, 4)}${stamp.slice(5, 7)}${pad(row.last, 6)}`;
}

// ---- creating a sale order (from a saved cart) ---------------------------------------------

export type NewSaleOrder = {
  customerId: string;
  creditType: string;
  creditTermName: string;
  deliveryType: 'Delivery' | 'Pickup';
  packingType: string;
  contactId: number | null;
  contactName: string;
  customerName: string;
  shipTo: string | null;
  shipToId: number | null;
  billTo: string;
  remark: string;
  poNo: string;
  poFileUrl: string;
  status: string;
  createdAt: string;
  priced: PricedCart;
};

const DELIVERY_DAYS: Record<string, number> = { H: 2, L: 4, Z: 6 };

export function insertSaleOrder(db: Db, o: NewSaleOrder): string {
  const soNo = nextDocNo(db, 'SO', o.createdAt);
  const p = o.priced;
  db.prepare(
    `INSERT INTO sale_orders(so_no, customer_id, created_at, status, credit_type, credit_term_name, delivery_type, packing_type, contact_id, contact_name,
      customer_name, ship_to, ship_to_id, bill_to, remark, po_no, po_file_url, goods, other_price, discount_ontop, amount_before_vat, vat, grand_total)
     VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  ).run(
    soNo,
    o.customerId,
    o.createdAt,
    o.status,
    o.creditType,
    o.creditTermName,
    o.deliveryType,
    o.packingType,
    o.contactId,
    o.contactName,
    o.customerName,
    o.shipTo,
    o.shipToId,
    o.billTo,
    o.remark,
    o.poNo,
    o.poFileUrl,
    p.goods,
    p.serviceCharge,
    p.discountOnTop,
    p.amountBeforeVat,
    p.vat,
    p.grandTotal,
  );
  const ins = db.prepare(
    `INSERT INTO sale_order_lines(so_no, line_no, product_code, product_name, product_brand, has_image, unit_code, unit_name, qty, price_pu, total_pu, discount, total, premium, delivery_date)
     VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  );
  const created = Date.parse(`${o.createdAt.replace(' ', 'T')}Z`);
  p.lines.forEach((l, i) => {
    const days = DELIVERY_DAYS[l.product.flag1] ?? 3;
    const delivery = localStamp(created - 7 * 3600_000 + days * 86_400_000).slice(0, 10) + ' 00:00:00';
    ins.run(
      soNo,
      i + 1,
      l.product.product_code,
      l.product.name,
      l.product.brand_name,
      l.product.photos > 0 ? 1 : 0,
      l.unitCode,
      l.product.unit_name,
      l.qty,
      l.pricePU,
      l.totalPU,
      l.premium ? 'ของแถม' : l.discount,
      l.total,
      l.premium ? 1 : 0,
      delivery,
    );
  });
  return soNo;
}
