import { ENDPOINTS } from '@velmora/contract/endpoints';
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../../core/context';
import { prepared, type Db } from '../../core/db';
import { ApiError, badRequest, int, notFound, readForm, text, type Form } from '../../core/http';
import { DEMO_CUSTOMERS, findAddress, findContact } from '../member/store';
import { insertSaleOrder } from '../documents/store';
import { cartLevel } from '../product/pricing';
import { readTextForm } from '../../core/forms';
import { localStamp } from '../../core/time';
import { productByCode } from '../product/lookups';
import { productCode } from '../product/seed';
import { addressText, billToOf, contactName, customerName, isPurchaser } from './customer';
import { cartLines, cartRecord, customerOf, findLine, MAX_LINE_QTY, readCreditType, readQuantity, requestHash, touch, trxOf } from './carts';
import { CREDIT_TERM_NAMES, priceCart } from './pricing';
import { registerWishList } from './wishlist';
import { attachmentSchema, keepAttachment, sweepUnusedAttachments } from './attachments';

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
${attachmentSchema}`;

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

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  sweepUnusedAttachments(ctx);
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

    const attachment = poFile ? keepAttachment(ctx, customer.id, poFile) : undefined;
    const fileUrl = attachment?.served ?? '';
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
        attachment?.commit(no);
        return no;
      })();
      return { SONo: soNo };
    } catch (err) {
      attachment?.discard();
      throw err;
    }
  });

  registerWishList(app, ctx);
}
