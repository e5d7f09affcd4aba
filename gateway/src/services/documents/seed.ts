import type { Db } from '../../core/db';
import { roundDiv } from '../../core/money';
import { createRng } from '../../core/rng';
import { localStamp } from '../../core/time';
import { DEMO_CUSTOMERS, getCustomerCore, setCustomerBalance } from '../member/store';
import { insertSaleOrder, nextDocNo } from './store';
import { pictureUrl } from '../product/pictures';
import { cartLevel } from '../product/pricing';
import { productCode } from '../product/seed';
import { addressesOf, addressText, contactName, contactsOf, customerName, isPurchaser } from '../shop/customer';
import { CREDIT_DAYS, CREDIT_TERM_NAMES, priceCart, type LineRequest } from '../shop/pricing';

// Order history of the demo customers: sale orders in every status, one with a purchase-order
// picture and one picked up; tax invoices with every tracking code and both payment states;
// invoices billing tax invoices, one with a credit note. Only the first customer owes anything:
// the others have paid every bill (their latest tax invoice is not billed yet), so their home
// card welcomes them. Each customer record's due date and balance are its unpaid invoices'.

const SO_COUNT: Record<string, number> = { '100001': 46, '100002': 24, '100003': 8 };
const OWING = new Set(['100001']);
// Newest first: the latest orders still wait for approval.
const STATUS_CYCLE = ['New_SO', 'WaitingCredit', 'ConfirmSO', 'Approved', '_Void', 'Approved', 'ConfirmSO'];
const TRACKING = ['Going_Forward', 'Deliver_Goods_Successfully', 'ConfirmDocument'];
const NEWEST = Date.UTC(2025, 5, 27, 3, 15, 0); // 27 June 2025, 10:15 in Bangkok
const DAY = 86_400_000;

export function seedDocuments(db: Db, productCount: number) {
  if (productCount < 1) return;
  const insTax = db.prepare(`INSERT INTO tax_invoices(tax_invoice_no, customer_id, ref_so, created_at, status_tracking, waiting_paid, credit_name, due_date,
    customer_name, phone, remark, other_price, discount_ontop, amount_before_vat, vat, grand_total) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`);
  const insTaxLine = db.prepare(`INSERT INTO tax_invoice_lines(tax_invoice_no, line_no, product_code, product_name, product_brand, has_image, unit_name, qty,
    price_per_unit, price_pu, discount, total) SELECT ?, line_no, product_code, product_name, product_brand, has_image, unit_name, qty, total_pu, price_pu, discount, total
    FROM sale_order_lines WHERE so_no = ?`);
  const insInv = db.prepare(`INSERT INTO invoices(invoice_no, customer_id, created_at, due_date, paid, status, creator_name, billing_term_name, grand_total)
    VALUES (?,?,?,?,?,?,?,?,?)`);
  const insInvLine = db.prepare('INSERT INTO invoice_lines(invoice_no, line_no, inv_line_no, inv_line_date, inv_line_type, grand_total) VALUES (?,?,?,?,?,?)');
  const setPaid = db.prepare('UPDATE tax_invoices SET waiting_paid = ? WHERE tax_invoice_no = ?');

  // Oldest first, so document numbers run with time across all customers.
  type Planned = { customerId: string; at: number; index: number };
  const plan: Planned[] = [];
  for (const c of DEMO_CUSTOMERS) {
    const rng = createRng(Number(c.id));
    let at = NEWEST - rng.int(0, 3) * DAY;
    for (let i = 0; i < (SO_COUNT[c.id] ?? 0); i++) {
      plan.push({ customerId: c.id, at, index: i });
      at -= rng.int(5, 14) * DAY + rng.int(0, 20_000) * 1000;
    }
  }
  plan.sort((a, b) => a.at - b.at);

  const taxByCustomer = new Map<string, { no: string; at: number; total: number; credit: string }[]>();
  const rng = createRng(77);
  for (const p of plan) {
    const core = getCustomerCore(db, p.customerId);
    if (!core) continue;
    const addresses = addressesOf(db, p.customerId);
    const shipTos = addresses.filter((a) => a.AddressShipToBillTo !== 'BillTo');
    const billTo = addresses.find((a) => a.AddressShipToBillTo === 'BillTo');
    const contacts = contactsOf(db, p.customerId);
    const buyers = contacts.filter(isPurchaser);
    const contact = buyers.length ? buyers[p.index % buyers.length] : contacts[0];
    const creditType = core.creditTypes[p.index % core.creditTypes.length];
    const status = STATUS_CYCLE[p.index % STATUS_CYCLE.length];
    const pickup = !shipTos.length || p.index === 3;
    const ship = pickup ? undefined : shipTos[p.index % shipTos.length];
    const withPicture = p.index === 2;
    const poNo = withPicture || p.index % 5 === 4 ? `PO-${p.customerId.slice(-3)}-${String(1000 + p.index)}` : '';

    const lines: LineRequest[] = [];
    const count = rng.int(1, 8);
    for (let k = 0; k < count; k++) {
      const code = productCode(rng.int(1, productCount));
      if (!lines.some((l) => l.productCode === code)) lines.push({ productCode: code, unitCode: '', qty: rng.pick([1, 2, 3, 5, 6, 10, 12, 20, 24, 50]) });
    }
    const units = db
      .prepare('SELECT product_code, unit_code FROM products WHERE product_code IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(lines.map((l) => l.productCode))) as { product_code: string; unit_code: string }[];
    for (const l of lines) l.unitCode = units.find((u) => u.product_code === l.productCode)?.unit_code ?? 'EA';
    const priced = priceCart(db, cartLevel(core.grade, core.creditTypes, creditType), lines);
    if (!priced.lines.length) continue;

    const createdAt = localStamp(p.at);
    const soNo = insertSaleOrder(db, {
      customerId: p.customerId,
      creditType,
      creditTermName: CREDIT_TERM_NAMES[creditType] ?? creditType,
      deliveryType: pickup ? 'Pickup' : 'Delivery',
      packingType: 'All',
      contactId: contact?.ContactID ?? null,
      contactName: contact ? contactName(contact) : customerName(db, p.customerId),
      customerName: customerName(db, p.customerId),
      shipTo: ship ? addressText(ship) : null,
      shipToId: ship?.AddressID ?? null,
      billTo: billTo ? addressText(billTo) : '',
      remark: ship?.TransportName ? `จัดส่งผ่าน ${ship.TransportName} โทร ${ship.TransportPhone}` : p.index % 6 === 1 ? 'กรุณาโทรแจ้งก่อนจัดส่ง' : '',
      poNo,
      poFileUrl: withPicture ? pictureUrl.po(poNo) : '',
      status,
      createdAt,
      priced,
    });

    if (status === 'Approved' || status === 'ConfirmSO') {
      const taxAt = p.at + rng.int(1, 3) * DAY;
      const taxStamp = localStamp(taxAt);
      const taxNo = nextDocNo(db, 'TI', taxStamp);
      const list = taxByCustomer.get(p.customerId) ?? taxByCustomer.set(p.customerId, []).get(p.customerId)!;
      insTax.run(
        taxNo,
        p.customerId,
        soNo,
        taxStamp,
        TRACKING[list.length % TRACKING.length],
        'Y',
        CREDIT_TERM_NAMES[creditType] ?? creditType,
        localStamp(taxAt + (CREDIT_DAYS[creditType] ?? 0) * DAY),
        customerName(db, p.customerId),
        billTo?.PhoneNumber || contact?.Mobile || '',
        ship?.TransportName ? `จัดส่งผ่าน ${ship.TransportName}` : '',
        priced.serviceCharge,
        priced.discountOnTop,
        priced.amountBeforeVat,
        priced.vat,
        priced.grandTotal,
      );
      insTaxLine.run(taxNo, soNo);
      list.push({ no: taxNo, at: taxAt, total: priced.grandTotal, credit: creditType });
    }
  }

  // Bills of two tax invoices each, paid with their tax invoices; a customer who owes has yet to
  // pay the two newest.
  const bills: { customerId: string; taxes: { no: string; at: number; total: number; credit: string }[] }[] = [];
  for (const [customerId, all] of taxByCustomer) {
    const taxes = OWING.has(customerId) ? all : all.slice(0, -1);
    for (let i = 0; i < taxes.length; i += 2) bills.push({ customerId, taxes: taxes.slice(i, i + 2) });
  }
  bills.sort((a, b) => a.taxes[a.taxes.length - 1].at - b.taxes[b.taxes.length - 1].at);
  const billCount = new Map<string, number>();
  for (const b of bills) billCount.set(b.customerId, (billCount.get(b.customerId) ?? 0) + 1);
  const billIndex = new Map<string, number>();
  for (const bill of bills) {
    const index = billIndex.get(bill.customerId) ?? 0;
    billIndex.set(bill.customerId, index + 1);
    const at = bill.taxes[bill.taxes.length - 1].at + 5 * DAY;
    const stamp = localStamp(at);
    const invNo = nextDocNo(db, 'BL', stamp);
    const paid = !OWING.has(bill.customerId) || index < (billCount.get(bill.customerId) ?? 0) - 2;
    let total = 0;
    let line = 0;
    for (const t of bill.taxes) {
      insInvLine.run(invNo, ++line, t.no, localStamp(t.at), 'Tax', t.total);
      total += t.total;
      setPaid.run(paid ? 'N' : 'Y', t.no);
    }
    // The first bill of each customer also settles a credit note (goods returned).
    if (index === 0) {
      const cn = roundDiv(bill.taxes[0].total, 20);
      insInvLine.run(invNo, ++line, nextDocNo(db, 'CN', stamp), localStamp(at - DAY), 'CNs', cn);
      total -= cn;
    }
    insInv.run(
      invNo,
      bill.customerId,
      stamp,
      localStamp(at + 30 * DAY),
      paid ? 1 : 0,
      // A status the service left out (shown as "-") on the second bill of each customer.
      index === 1 ? null : paid ? 'ชำระเงินแล้ว' : 'รอชำระเงิน',
      'ฝ่ายบัญชีลูกหนี้ (คุณวิภา)',
      CREDIT_TERM_NAMES[bill.taxes[0].credit] ?? 'เครดิต 30 วัน',
      total,
    );
  }

  const owed = db.prepare('SELECT MIN(due_date) AS due, COALESCE(SUM(grand_total), 0) AS total FROM invoices WHERE customer_id = ? AND paid = 0');
  for (const c of DEMO_CUSTOMERS) {
    const { due, total } = owed.get(c.id) as { due: string | null; total: number };
    setCustomerBalance(db, c.id, due ? `${due.slice(8, 10)}/${due.slice(5, 7)}/${due.slice(0, 4)}` : '', total);
  }
}
