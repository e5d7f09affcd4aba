// Rules the app and the reference gateway must apply alike; the gateway takes them from here.
// Plain values only: nothing that pulls in the app's clients.

/** The credit types a cart or order can carry, in their display rank. */
export const CREDIT_TYPES = ['Cash', 'ShortCreditTerm', 'LongCreditTerm'] as const;

/** Who may place an order: an active owner or a member of purchasing staff. */
export const isPurchaser = (c: { Position?: unknown; IsActive?: unknown } | null | undefined): boolean =>
  !!c && (c.Position === '_Owner' || c.Position === 'Purchase') && c.IsActive === 'Y';

/** Day-first dates as both sides write them (the gateway's filters take a Buddhist-era year). */
export { readDayFirst } from './dayFirst';

const own = <V>(map: Readonly<Record<string, V>>, key: string | null | undefined): V | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

const SALE_ORDER_STATUS: Record<string, string> = {
  New_SO: 'ใบสั่งซื้อรออนุมัติ',
  ConfirmSO: 'ยืนยันใบสั่งซื้อ',
  _Void: 'ยกเลิก',
  Approved: 'อนุมัติ',
  WaitingCredit: 'อนุมัติวงเงินชั่วคราว',
};

/** Label of a sale-order status on the detail screen; an unknown code is shown as it is. */
export const saleOrderStatusLabel = (code: string | null | undefined): string => (code ? (own(SALE_ORDER_STATUS, code) ?? code) : '');

const TRACKING_STATUS: Record<string, string> = {
  Going_Forward: 'กำลังจัดส่ง',
  Deliver_Goods_Successfully: 'จัดส่งแล้ว',
  ConfirmDocument: 'ยืนยันเอกสาร',
};

/** Label of a tax invoice's tracking status on the detail screen. */
export const trackingStatusLabel = (code: string | null | undefined): string => (code ? (own(TRACKING_STATUS, code) ?? code) : '');

/** What a push notification opens: an invoice, a sale order or the notice list. */
export type PushTarget = { kind: 'invoice'; invoiceNo: string } | { kind: 'saleOrder'; soNo: string } | { kind: 'notices' };

// Document numbers are letters, digits and a few separators; anything else is not ours.
const DOC_NO = /^[A-Za-z0-9._-]{1,40}$/;

/** The app address (its linking path) a notification opens, written by the sender. */
export function pushPath(t: PushTarget): string {
  if (t.kind === 'invoice') return `invoice/${encodeURIComponent(t.invoiceNo)}`;
  if (t.kind === 'saleOrder') return `sale-order/${encodeURIComponent(t.soNo)}`;
  return 'profile/notifications';
}

/**
 * The target of a received notification's data, or null: the data comes from outside, so only
 * the three shapes the sender writes are taken, and nothing else reaches the app's linking.
 */
export function pushTarget(data: unknown): PushTarget | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  if (d.kind === 'invoice' && typeof d.invoiceNo === 'string' && DOC_NO.test(d.invoiceNo)) return { kind: 'invoice', invoiceNo: d.invoiceNo };
  if (d.kind === 'saleOrder' && typeof d.soNo === 'string' && DOC_NO.test(d.soNo)) return { kind: 'saleOrder', soNo: d.soNo };
  if (d.kind === 'notices') return { kind: 'notices' };
  return null;
}
