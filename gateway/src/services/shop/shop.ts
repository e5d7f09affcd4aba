import type { CartLine, CartPriced, CartRecord } from '../../../../src/services/types';
import type { Reply } from '../../core/contract';
import { ENDPOINTS } from '../../../../src/services/endpoints';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../../core/context';
import { prepared, type Db } from '../../core/db';
import { ApiError, badRequest, int, notFound, readForm, text, type Form } from '../../core/http';
import { saveImageUpload } from '../../core/uploads';
import { DEMO_CUSTOMERS, findAddress, findContact, getCustomerCore, type CustomerCore } from '../member/store';
import { insertSaleOrder } from '../documents/store';
import { pictureUrl } from '../product/pictures';
import { cartLevel } from '../product/pricing';
import { readPaging, readSupplier, readTextForm } from '../../core/forms';
import { baht } from '../../core/money';
import { localStamp } from '../../core/time';
import { productByCode } from '../product/lookups';
import { productCode } from '../product/seed';
import { addressText, billToOf, contactName, customerName, isPurchaser } from './customer';
import { CREDIT_TERM_NAMES, CREDIT_TYPES, priceCart, type LineRequest } from './pricing';

// Server-held carts (one per credit type the customer holds), the wish list, and turning a saved
// cart into a sale order.
export const schema = `
CREATE TABLE IF NOT EXISTS carts (
  customer_id TEXT NOT NULL,
  credit_type TEXT NOT NULL,
  trx_id TEXT NOT NULL DEFAULT '',  -- set by saveTransaction, cleared by any change
  next_seq INTEGER NOT NULL DEFAULT 0,
  -- The order the last transaction became and a hash of its request, kept until the cart
  -- changes, so that the same request again answers that order.
  ordered_so TEXT NOT NULL DEFAULT '',
  ordered_hash TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (customer_id, credit_type)
);
CREATE TABLE IF NOT EXISTS cart_lines (
  customer_id TEXT NOT NULL,
  credit_type TEXT NOT NULL,
  product_code TEXT NOT NULL,
  unit_code TEXT NOT NULL,
  qty INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (customer_id, credit_type, product_code, unit_code)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS wishlist (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id TEXT NOT NULL,
  product_code TEXT NOT NULL,
  supplier_id INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  UNIQUE (customer_id, product_code)
);
`;

export const MAX_LINE_QTY = 9999;

export function seed(db: Db, opts: { products: number }) {
  const n = opts.products;
  if (n < 1) return;
  const code = (i: number) => productCode(((i - 1) % n) + 1);
  const wish = prepared(db, 'INSERT OR IGNORE INTO wishlist(customer_id, product_code, supplier_id, created_at) VALUES (?,?,1,?)');
  // More than the twenty entries the app caches, for the first customer.
  const base = Date.UTC(2025, 4, 1);
  for (let i = 0; i < 30; i++) wish.run(DEMO_CUSTOMERS[0].id, code(7 + i * 9), localStamp(base + i * 86_400_000));
  for (let i = 0; i < 3; i++) wish.run(DEMO_CUSTOMERS[1].id, code(11 + i * 13), localStamp(base + i * 86_400_000));
  const units = (c: string) => (prepared(db, 'SELECT unit_code FROM products WHERE product_code = ?').get(c) as { unit_code: string } | undefined)?.unit_code;
  const line = prepared(db, 'INSERT OR IGNORE INTO cart_lines(customer_id, credit_type, product_code, unit_code, qty, seq) VALUES (?,?,?,?,?,?)');
  const cart = prepared(db, 'INSERT OR REPLACE INTO carts(customer_id, credit_type, trx_id, next_seq) VALUES (?,?,?,?)');
  // A short-credit cart already holds a few lines for the first customer.
  [code(5), code(17), code(29)].forEach((c, i) => {
    const u = units(c);
    if (u) line.run(DEMO_CUSTOMERS[0].id, 'ShortCreditTerm', c, u, [2, 12, 1][i], i + 1);
  });
  cart.run(DEMO_CUSTOMERS[0].id, 'ShortCreditTerm', '', 4);
}

type LineRow = { product_code: string; unit_code: string; qty: number };

function customerOf(db: Db, customerId: string): CustomerCore {
  const c = getCustomerCore(db, customerId);
  if (!c) throw notFound('ไม่พบข้อมูลลูกค้า');
  return c;
}

function readCreditType(form: Form, customer: CustomerCore): string {
  const t = text(form, 'creditType', { max: 40 }).trim();
  if (!(CREDIT_TYPES as readonly string[]).includes(t)) throw badRequest(`unknown credit type ${t}`, 'invalid_credit_type');
  if (!customer.creditTypes.includes(t)) throw badRequest(`the customer has no ${t} credit line`, 'invalid_credit_type');
  return t;
}

function readQuantity(form: Form): number {
  const raw = (form.fields.quantity ?? '').trim();
  if (!/^-?\d{1,9}$/.test(raw)) throw badRequest('field quantity must be a whole number');
  const q = Number(raw);
  if (q > MAX_LINE_QTY) throw badRequest(`quantity above ${MAX_LINE_QTY}`, 'quantity_too_large');
  return q;
}

function cartLines(db: Db, customerId: string, creditType: string): LineRow[] {
  return db
    .prepare('SELECT product_code, unit_code, qty FROM cart_lines WHERE customer_id = ? AND credit_type = ? ORDER BY seq')
    .all(customerId, creditType) as LineRow[];
}

const trxOf = (db: Db, customerId: string, creditType: string) =>
  (prepared(db, 'SELECT trx_id FROM carts WHERE customer_id = ? AND credit_type = ?').get(customerId, creditType) as { trx_id: string } | undefined)?.trx_id ??
  '';

/** The whole cart record, freshly priced. */
export function cartRecord(ctx: Ctx, customer: CustomerCore, creditType: string): Reply<CartRecord> {
  const lines = cartLines(ctx.db, customer.id, creditType);
  const requestObject = {
    CreditType: creditType,
    SOLineReqList: lines.map((l) => ({ ProductCode: l.product_code, UnitCode: l.unit_code, Qty: l.qty })),
  };
  if (!lines.length) return { creditType, requestObject, responseObject: null };
  const priced = priceCart(
    ctx.db,
    cartLevel(customer.grade, customer.creditTypes, creditType),
    lines.map((l): LineRequest => ({ productCode: l.product_code, unitCode: l.unit_code, qty: l.qty })),
  );
  return {
    creditType,
    requestObject,
    responseObject: priced.lines.length
      ? ({
          SOLineResp: priced.lines.map((l): Reply<CartLine> => ({
            ProductCode: l.product.product_code,
            UnitCode: l.unitCode,
            UnitName: l.product.unit_name,
            Qty: l.qty,
            PricePU: baht(l.pricePU),
            TotalPU: baht(l.totalPU),
            Discount: l.discount,
            Amount: baht(l.total),
            FlagPremium: l.premium ? 'Y' : 'N',
            ProductName: l.product.name,
            ProductDisplayWrapper: {
              productCode: l.product.product_code,
              productName: l.product.name,
              hierarchyName5: l.product.brand_name,
              thumbnailUrl: l.product.photos > 0 ? ctx.publicUrl(pictureUrl.product(l.product.product_code)) : '',
            },
          })),
          CustomerActive: customer.customerActive,
          TrxID: trxOf(ctx.db, customer.id, creditType),
          Total: baht(priced.goods + priced.serviceCharge),
          ShippingCost: baht(priced.serviceCharge),
          DiscountCoupon: 0,
          DiscountPoint: 0,
          DiscountOnTop: baht(priced.discountOnTop),
          AmountBeforeVat: baht(priced.amountBeforeVat),
          Vat: baht(priced.vat),
          GrandTotal: baht(priced.grandTotal),
          SOPromotionList: priced.promotions.map((name) => ({ PromotionName: name })),
        } satisfies Reply<CartPriced>)
      : null,
  };
}

/** Any change to a cart ends its saved transaction. */
function touch(db: Db, customerId: string, creditType: string): number {
  prepared(db, 'INSERT INTO carts(customer_id, credit_type) VALUES (?, ?) ON CONFLICT DO NOTHING').run(customerId, creditType);
  const row = db
    .prepare(
      "UPDATE carts SET trx_id = '', ordered_so = '', ordered_hash = '', next_seq = next_seq + 1 WHERE customer_id = ? AND credit_type = ? RETURNING next_seq",
    )
    .get(customerId, creditType) as { next_seq: number };
  return row.next_seq;
}

function findLine(db: Db, customerId: string, creditType: string, code: string, unit: string) {
  return db
    .prepare('SELECT qty FROM cart_lines WHERE customer_id = ? AND credit_type = ? AND product_code = ? AND unit_code = ?')
    .get(customerId, creditType, code, unit) as { qty: number } | undefined;
}

function requestHash(parts: unknown[]): string {
  return crypto.createHash('sha256').update(JSON.stringify(parts)).digest('hex');
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const start = async (req: FastifyRequest, withFiles = false) => {
    const { customerId } = ctx.principal(req);
    const customer = customerOf(db, customerId);
    const form = withFiles ? await readForm(req, { files: ['poFile'], uploadDir: ctx.settings.uploadDir }) : await readTextForm(req);
    return { customer, form };
  };
  const readLineKey = (form: Form) => ({ code: text(form, 'productCode', { max: 40 }).trim(), unit: text(form, 'unitCode', { max: 20 }).trim() });

  app.post(ENDPOINTS.cart, async (req) => {
    const { customer, form } = await start(req);
    return cartRecord(ctx, customer, readCreditType(form, customer));
  });

  app.post(ENDPOINTS.cartAddProduct, async (req) => {
    const { customer, form } = await start(req);
    const creditType = readCreditType(form, customer);
    const { code, unit } = readLineKey(form);
    const qty = readQuantity(form);
    if (qty < 1) throw badRequest('quantity must be 1 or more');
    const product = productByCode(db, code);
    if (!product) throw notFound('ไม่พบสินค้า');
    if (product.unit_code !== unit) throw badRequest(`unit ${unit} is not sold for ${code}`, 'invalid_unit');
    db.transaction(() => {
      const had = findLine(db, customer.id, creditType, code, unit)?.qty ?? 0;
      if (had + qty > MAX_LINE_QTY) throw badRequest(`a line holds at most ${MAX_LINE_QTY}`, 'quantity_too_large');
      const seq = touch(db, customer.id, creditType);
      prepared(
        db,
        `INSERT INTO cart_lines(customer_id, credit_type, product_code, unit_code, qty, seq) VALUES (?,?,?,?,?,?)
         ON CONFLICT DO UPDATE SET qty = qty + excluded.qty`,
      ).run(customer.id, creditType, code, unit, qty, seq);
    })();
    return cartRecord(ctx, customer, creditType);
  });

  app.post(ENDPOINTS.cartChangeQuantity, async (req) => {
    const { customer, form } = await start(req);
    const creditType = readCreditType(form, customer);
    const { code, unit } = readLineKey(form);
    const qty = readQuantity(form);
    db.transaction(() => {
      if (!findLine(db, customer.id, creditType, code, unit)) throw notFound('ไม่พบสินค้าในตะกร้า');
      touch(db, customer.id, creditType);
      // Zero or less takes the line out.
      if (qty <= 0) {
        prepared(db, 'DELETE FROM cart_lines WHERE customer_id = ? AND credit_type = ? AND product_code = ? AND unit_code = ?').run(
          customer.id,
          creditType,
          code,
          unit,
        );
      } else {
        prepared(db, 'UPDATE cart_lines SET qty = ? WHERE customer_id = ? AND credit_type = ? AND product_code = ? AND unit_code = ?').run(
          qty,
          customer.id,
          creditType,
          code,
          unit,
        );
      }
    })();
    return cartRecord(ctx, customer, creditType);
  });

  app.post(ENDPOINTS.cartRemoveProduct, async (req) => {
    const { customer, form } = await start(req);
    const creditType = readCreditType(form, customer);
    const { code, unit } = readLineKey(form);
    db.transaction(() => {
      if (!findLine(db, customer.id, creditType, code, unit)) throw notFound('ไม่พบสินค้าในตะกร้า');
      touch(db, customer.id, creditType);
      prepared(db, 'DELETE FROM cart_lines WHERE customer_id = ? AND credit_type = ? AND product_code = ? AND unit_code = ?').run(
        customer.id,
        creditType,
        code,
        unit,
      );
    })();
    return cartRecord(ctx, customer, creditType);
  });

  app.post(ENDPOINTS.cartSaveTransaction, async (req) => {
    const { customer, form } = await start(req);
    const creditType = readCreditType(form, customer);
    db.transaction(() => {
      if (!cartLines(db, customer.id, creditType).length) throw badRequest('the cart is empty', 'empty_cart');
      if (trxOf(db, customer.id, creditType)) return; // saved and unchanged: same transaction
      const trx = `TRX${localStamp(Date.now()).slice(2, 10).replaceAll('-', '')}${crypto.randomBytes(6).toString('hex').toUpperCase()}`;
      prepared(db, 'UPDATE carts SET trx_id = ? WHERE customer_id = ? AND credit_type = ?').run(trx, customer.id, creditType);
    })();
    return cartRecord(ctx, customer, creditType);
  });

  app.post(ENDPOINTS.cartCreateOrder, async (req) => {
    const { customer, form } = await start(req, true);
    const creditType = readCreditType(form, customer);
    const deliveryType = text(form, 'deliveryType', { max: 20 }).trim();
    if (deliveryType !== 'Delivery' && deliveryType !== 'Pickup') throw badRequest('field deliveryType must be Delivery or Pickup');
    const packingType = text(form, 'packingType', { optional: true, max: 20 }).trim() || 'All';
    const contact = findContact(db, customer.id, int(form, 'contactId'));
    if (!contact) throw notFound('ไม่พบผู้สั่งซื้อ');
    if (!isPurchaser(contact)) throw badRequest('the contact is not an active purchaser', 'invalid_contact');
    let shipTo: ReturnType<typeof findAddress>;
    if (deliveryType === 'Delivery') {
      shipTo = findAddress(db, customer.id, int(form, 'shipTo'));
      if (!shipTo) throw notFound('ไม่พบที่อยู่จัดส่ง');
      if (shipTo.AddressShipToBillTo === 'BillTo') throw badRequest('shipTo must be a delivery address', 'invalid_address');
    }
    const poNo = text(form, 'poNo', { optional: true, max: 50 }).trim();
    const poFile = form.files.find((f) => f.field === 'poFile');
    const hash = requestHash([creditType, deliveryType, packingType, shipTo?.AddressID ?? null, contact.ContactID, poNo, poFile ? poFile.sha256 : null]);

    const trx = trxOf(db, customer.id, creditType);
    if (!trx) {
      // The reply to an order may be lost; the same request again, before the cart changes, answers that order.
      const done = prepared(db, 'SELECT ordered_so, ordered_hash FROM carts WHERE customer_id = ? AND credit_type = ?').get(customer.id, creditType) as
        { ordered_so: string; ordered_hash: string } | undefined;
      if (done?.ordered_so && done.ordered_hash === hash) return { SONo: done.ordered_so };
      throw new ApiError(409, 'transaction_required', 'กรุณายืนยันรายการในตะกร้าสินค้าก่อนสั่งซื้อ');
    }
    if (customer.customerActive !== 'Y') throw new ApiError(403, 'customer_inactive', 'พบปัญหาในการอนุมัติรายการ กรุณาติดต่อผู้ดูแลระบบ');

    const fileUrl = poFile ? saveImageUpload(ctx.settings, poFile) : '';
    try {
      const soNo = db.transaction(() => {
        // Nothing may have changed the cart since it was saved.
        if (trxOf(db, customer.id, creditType) !== trx) throw new ApiError(409, 'transaction_required', 'ตะกร้าสินค้ามีการเปลี่ยนแปลง กรุณายืนยันรายการอีกครั้ง');
        const lines = cartLines(db, customer.id, creditType);
        const priced = priceCart(
          db,
          cartLevel(customer.grade, customer.creditTypes, creditType),
          lines.map((l) => ({ productCode: l.product_code, unitCode: l.unit_code, qty: l.qty })),
        );
        if (!priced.lines.length) throw badRequest('the cart is empty', 'empty_cart');
        const createdAt = localStamp(Date.now());
        const billTo = billToOf(db, customer.id);
        const no = insertSaleOrder(db, {
          customerId: customer.id,
          creditType,
          creditTermName: CREDIT_TERM_NAMES[creditType] ?? creditType,
          deliveryType,
          packingType,
          contactId: contact.ContactID,
          contactName: contactName(contact),
          customerName: customerName(db, customer.id),
          shipTo: shipTo ? addressText(shipTo) : null,
          shipToId: shipTo?.AddressID ?? null,
          billTo: billTo ? addressText(billTo) : '',
          remark: shipTo?.TransportName ? `จัดส่งผ่าน ${shipTo.TransportName} โทร ${shipTo.TransportPhone}` : '',
          poNo,
          poFileUrl: fileUrl,
          status: 'New_SO',
          createdAt,
          priced,
        });
        prepared(db, 'DELETE FROM cart_lines WHERE customer_id = ? AND credit_type = ?').run(customer.id, creditType);
        prepared(db, "UPDATE carts SET trx_id = '', ordered_so = ?, ordered_hash = ? WHERE customer_id = ? AND credit_type = ?").run(
          no,
          hash,
          customer.id,
          creditType,
        );
        return no;
      })();
      return { SONo: soNo };
    } catch (err) {
      if (fileUrl) fs.rmSync(path.join(ctx.settings.uploadDir, path.basename(fileUrl)), { force: true });
      throw err;
    }
  });

  // ---- wish list ----------------------------------------------------------------------------

  app.post(ENDPOINTS.getWishList, async (req) => {
    const { customerId } = ctx.principal(req);
    const form = await readTextForm(req);
    const { page, size } = readPaging(form, { page: 'pageNumber', size: 'pageSize', base: 1, defSize: 20 });
    const total = (prepared(db, 'SELECT COUNT(*) AS n FROM wishlist WHERE customer_id = ?').get(customerId) as { n: number }).n;
    // Newest first, so a product just wished for is within the page the app caches.
    const rows = db
      .prepare('SELECT id, product_code, supplier_id, created_at FROM wishlist WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(customerId, size, page * size) as { id: number; product_code: string; supplier_id: number; created_at: string }[];
    return {
      content: rows.map((r) => ({ id: r.id, productCode: r.product_code, supplierId: r.supplier_id, createdDate: r.created_at.replace(' ', 'T') })),
      last: (page + 1) * size >= total,
      totalElements: total,
      number: page + 1,
      size,
    };
  });

  app.post(ENDPOINTS.addWishList, async (req) => {
    const { customerId } = ctx.principal(req);
    const form = await readTextForm(req);
    readSupplier(form);
    const code = text(form, 'productCode', { max: 40 }).trim();
    if (!productByCode(db, code)) throw notFound('ไม่พบสินค้า');
    // Wishing twice for the same product keeps the one entry.
    prepared(db, 'INSERT OR IGNORE INTO wishlist(customer_id, product_code, supplier_id, created_at) VALUES (?,?,1,?)').run(
      customerId,
      code,
      localStamp(Date.now()),
    );
    const row = prepared(db, 'SELECT id FROM wishlist WHERE customer_id = ? AND product_code = ?').get(customerId, code) as { id: number };
    return { id: row.id, productCode: code, supplierId: 1 };
  });

  app.post(ENDPOINTS.deleteWishList, async (req) => {
    const { customerId } = ctx.principal(req);
    const form = await readTextForm(req);
    const id = int(form, 'wishListId');
    const r = prepared(db, 'DELETE FROM wishlist WHERE id = ? AND customer_id = ?').run(id, customerId);
    if (!r.changes) throw notFound('ไม่พบรายการสินค้าโปรด');
    return { id, deleted: true };
  });
}
