import { ENDPOINTS } from '@velmora/contract/endpoints';
import { postForm } from './request';
import { saleOrderStatusLabel, trackingStatusLabel } from '@velmora/contract/rules';

// One vocabulary for the screens and the gateway's notifications.
export { saleOrderStatusLabel, trackingStatusLabel };
import type {
  CustomerAddress,
  CustomerInquiry,
  InvoiceDetailReply,
  InvoiceHead,
  InvoiceHeadReply,
  InvoiceLine,
  SaleOrderDetailReply,
  SaleOrderHead,
  SaleOrderHeadReply,
  SaleOrderLine,
  TaxInvoiceDetailReply,
  TaxInvoiceHead,
  TaxInvoiceHeadReply,
  TaxInvoiceLine,
} from '@velmora/contract/types';

// Optional filters are left out when empty.
const optional = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? undefined : v);

type Paging = { pageSize: number; /** Counted from 1. */ pageNumber: number };
type Filters = { productId?: string | null; startDate?: string | null; endDate?: string | null };

export type SaleOrderHeadParams = Paging & Filters & { soNo?: string | null; status?: string | null };

export const getSOhead = (p: SaleOrderHeadParams): Promise<SaleOrderHeadReply> =>
  postForm(ENDPOINTS.getSOhead, [
    ['soNo', p.soNo ?? ''],
    ['productId', optional(p.productId)],
    ['status', optional(p.status)],
    ['startDate', optional(p.startDate)],
    ['endDate', optional(p.endDate)],
    ['pageSize', p.pageSize],
    ['pageNumber', p.pageNumber],
  ]);

export const getSODetail = (p: Paging & { soNo: string }): Promise<SaleOrderDetailReply> =>
  postForm(ENDPOINTS.getSODetail, [
    ['soNo', p.soNo],
    ['pageSize', p.pageSize],
    ['pageNumber', p.pageNumber],
  ]);

export type TaxInvoiceHeadParams = Paging & Filters & { taxInvoiceNo?: string | null; statusTracking?: string | null };

export const getTaxInvoiceHead = (p: TaxInvoiceHeadParams): Promise<TaxInvoiceHeadReply> =>
  postForm(ENDPOINTS.getTaxInvoiceHead, [
    ['taxInvoiceNo', p.taxInvoiceNo ?? ''],
    ['productId', optional(p.productId)],
    ['statusTracking', optional(p.statusTracking)],
    ['startDate', optional(p.startDate)],
    ['endDate', optional(p.endDate)],
    ['pageSize', p.pageSize],
    ['pageNumber', p.pageNumber],
  ]);

export const getTaxInvoiceDetail = (p: Paging & { taxInvoiceNo: string }): Promise<TaxInvoiceDetailReply> =>
  postForm(ENDPOINTS.getTaxInvoiceDetail, [
    ['taxInvoiceNo', p.taxInvoiceNo],
    ['pageSize', p.pageSize],
    ['pageNumber', p.pageNumber],
  ]);

export type UnpaidBill = 'ALL' | 'Y' | 'N';

export type InvoiceHeadParams = Paging &
  Filters & {
    invoiceNo?: string | null;
    /** The history list sends it even when empty. */
    unpaidBill: UnpaidBill | '';
    /**
     * "search" (the history list): number, filters, `unpaidBill` among them, then paging.
     * "latest" (home and the detail screen): number, paging, then `unpaidBill`; no filters.
     */
    fieldOrder?: 'search' | 'latest';
  };

export const getInvoiceHead = (p: InvoiceHeadParams): Promise<InvoiceHeadReply> =>
  postForm(
    ENDPOINTS.getInvoiceHead,
    p.fieldOrder === 'latest'
      ? [
          ['invoiceNo', p.invoiceNo ?? ''],
          ['pageSize', p.pageSize],
          ['pageNumber', p.pageNumber],
          ['unpaidBill', p.unpaidBill],
        ]
      : [
          ['invoiceNo', p.invoiceNo ?? ''],
          ['productId', optional(p.productId)],
          ['unpaidBill', p.unpaidBill],
          ['startDate', optional(p.startDate)],
          ['endDate', optional(p.endDate)],
          ['pageSize', p.pageSize],
          ['pageNumber', p.pageNumber],
        ],
  );

export const getInvoiceDetail = (p: Paging & { invoiceNo: string }): Promise<InvoiceDetailReply> =>
  postForm(ENDPOINTS.getInvoiceDetail, [
    ['invoiceNo', p.invoiceNo],
    ['pageSize', p.pageSize],
    ['pageNumber', p.pageNumber],
  ]);

// ---- status vocabularies ----

export type Choice<T extends string = string> = { value: T; label: string };

/** Sale-order status choices of the history search ("New_SO" cannot be searched for). */
export const SALE_ORDER_STATUS_CHOICES: readonly Choice[] = [
  { value: '', label: 'ทั้งหมด' },
  { value: '_Void', label: 'ยกเลิก' },
  { value: 'Approved', label: 'อนุมัติ' },
  { value: 'WaitingCredit', label: 'อนุมัติวงเงินชั่วคราว' },
  { value: 'ConfirmSO', label: 'ยืนยัน' },
];

export const TRACKING_STATUS_CHOICES: readonly Choice[] = [
  { value: '', label: 'ทั้งหมด' },
  { value: 'Going_Forward', label: 'กำลังจัดส่ง' },
  { value: 'Deliver_Goods_Successfully', label: 'จัดส่งเรียบร้อย' },
  { value: 'ConfirmDocument', label: 'ยืนยันเอกสาร' },
];

/** A tax invoice is paid when `WaitingPaid` is "N". */
export const waitingPaidLabel = (waitingPaid: string | null | undefined): string => (waitingPaid === 'N' ? 'ชำระเงินแล้ว' : 'รอการชำระเงิน');

export const UNPAID_BILL_CHOICES: readonly Choice<UnpaidBill>[] = [
  { value: 'ALL', label: 'ทั้งหมด' },
  { value: 'Y', label: 'ค้างชำระ' },
  { value: 'N', label: 'ชำระเงินแล้ว' },
];

/** Invoice status has no fixed vocabulary: shown as it comes, null as "-". */
export const invoiceStatusLabel = (status: string | null | undefined): string => (status === null || status === undefined ? '-' : status);

/** Tax invoices ("Tax" or empty) and credit notes ("CNs") show their amount; other lines none. */
export const invoiceLineShowsAmount = (lineType: string | null | undefined): boolean => !lineType || lineType === 'Tax' || lineType === 'CNs';

/** A document line's discount label as its screen and print show it ("ของแถม" on a free gift, "-10%"); none when empty or "0". */
export const discountLabel = (discount: string | null | undefined): string | undefined => {
  const t = (discount ?? '').trim();
  return t && t !== '0' ? t : undefined;
};

/** Head list of a reply that asked for one document: its first element. */
export const firstOf = <T>(list: readonly T[] | null | undefined): T | undefined => (list && list.length ? list[0] : undefined);

/** Texts shown up to the first comma (dates of lists) or space (due dates). */
export const beforeFirst = (text: string | null | undefined, separator: ',' | ' '): string => {
  const t = text ?? '';
  const i = t.indexOf(separator);
  return i < 0 ? t : t.slice(0, i);
};

/** Gregorian "D/M/YYYY" as typed or picked, with the Buddhist-era year; anything else unchanged. */
const SEARCH_DATE = /^(0?[1-9]|[1-2][0-9]|3[0-1])\/(0?[1-9]|1[0-2])\/([0-9]{4})$/i;

export function toBuddhistSearchDate(text: string): string {
  const m = SEARCH_DATE.exec(text);
  return m ? `${m[1]}/${m[2]}/${Number(m[3]) + 543}` : text;
}

/** The reverse, for showing a search date again in the picker's own (Gregorian) form. */
export function fromBuddhistSearchDate(text: string): string {
  const m = SEARCH_DATE.exec(text);
  return m ? `${m[1]}/${m[2]}/${Number(m[3]) - 543}` : text;
}

// ---- history lists ----

export type DocumentKind = 'so' | 'tax' | 'inv';

/** The current search of a history list; empty texts are "not set". */
export type DocumentSearch = { no: string; productId: string; status: string; startDate: string; endDate: string };

export const EMPTY_DOCUMENT_SEARCH: DocumentSearch = { no: '', productId: '', status: '', startDate: '', endDate: '' };

export type HeadOf<K extends DocumentKind> = K extends 'so' ? SaleOrderHead : K extends 'tax' ? TaxInvoiceHead : InvoiceHead;

export const HISTORY_PAGE_SIZE = 20;

/** Page totals are read as base-10 integers; anything else counts as none. */
export const pageTotalOf = (v: unknown): number => {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};

/** One page of a history list with the current search, and the reply's page total. */
export async function fetchHistoryPage<K extends DocumentKind>(
  kind: K,
  pageNumber: number,
  s: DocumentSearch,
): Promise<{ heads: HeadOf<K>[]; pageTotal: number }> {
  const common = { productId: s.productId, startDate: s.startDate, endDate: s.endDate, pageSize: HISTORY_PAGE_SIZE, pageNumber };
  if (kind === 'so') {
    const r = await getSOhead({ soNo: s.no, status: s.status, ...common });
    const heads = (r?.SOHeaderResp_SOHeader ?? []).filter((h) => !!h?.SONo);
    return { heads: heads as HeadOf<K>[], pageTotal: pageTotalOf(r?.PageTotal) };
  }
  if (kind === 'tax') {
    const r = await getTaxInvoiceHead({ taxInvoiceNo: s.no, statusTracking: s.status, ...common });
    return { heads: (r?.TaxInvoiceHeaderResp_TaxInvoiceHeader ?? []) as HeadOf<K>[], pageTotal: pageTotalOf(r?.PageTotal) };
  }
  const r = await getInvoiceHead({ invoiceNo: s.no, unpaidBill: s.status as UnpaidBill | '', ...common });
  return { heads: (r?.InvoiceHeaderResp_InvoiceHeader ?? []) as HeadOf<K>[], pageTotal: pageTotalOf(r?.PageTotal) };
}

/** The latest five of each kind, as the home dashboard shows them; one failure fails all three. */
export async function fetchLatestDocuments(): Promise<{ saleOrders: SaleOrderHead[]; taxInvoices: TaxInvoiceHead[]; invoices: InvoiceHead[] }> {
  const [so, tax, inv] = await Promise.all([
    getSOhead({ soNo: '', pageSize: 5, pageNumber: 1 }),
    getTaxInvoiceHead({ taxInvoiceNo: '', pageSize: 5, pageNumber: 1 }),
    getInvoiceHead({ invoiceNo: '', pageSize: 5, pageNumber: 1, unpaidBill: 'ALL', fieldOrder: 'latest' }),
  ]);
  return {
    saleOrders: (so?.SOHeaderResp_SOHeader ?? []).filter((h) => !!h?.SONo),
    taxInvoices: tax?.TaxInvoiceHeaderResp_TaxInvoiceHeader ?? [],
    invoices: inv?.InvoiceHeaderResp_InvoiceHeader ?? [],
  };
}

/** Lines a detail screen asks for per page. */
export const DETAIL_PAGE_SIZE = 100;

/**
 * A document's lines from its first page on: the detail replies say nothing of their pages, so
 * the next page is asked for while the last one came full (at most `maxPages` in all).
 */
export async function withRestOfPages<T>(
  first: readonly T[] | null | undefined,
  page: (pageNumber: number) => Promise<readonly T[] | null | undefined>,
  pageSize = DETAIL_PAGE_SIZE,
  maxPages = 50,
): Promise<T[]> {
  const lines = [...(first ?? [])];
  let last = first ?? [];
  for (let pageNumber = 2; last.length >= pageSize && pageNumber <= maxPages; pageNumber++) {
    last = (await page(pageNumber)) ?? [];
    lines.push(...last);
  }
  return lines;
}

const saleOrderLinesPage = (soNo: string, pageSize: number) => async (pageNumber: number) =>
  (await getSODetail({ soNo, pageSize, pageNumber }))?.SODetailResp_SODetail;

/** Every line of a sale order, page after page. */
export async function fetchAllSaleOrderLines(soNo: string, pageSize = DETAIL_PAGE_SIZE, maxPages = 50): Promise<SaleOrderLine[]> {
  const page = saleOrderLinesPage(soNo, pageSize);
  return withRestOfPages(await page(1), page, pageSize, maxPages);
}

/** The rest of a sale order's lines after its first page. */
export const restOfSaleOrderLines = (soNo: string, first: readonly SaleOrderLine[] | null | undefined) =>
  withRestOfPages(first, saleOrderLinesPage(soNo, DETAIL_PAGE_SIZE));

/** The rest of a tax invoice's lines after its first page. */
export const restOfTaxInvoiceLines = (taxInvoiceNo: string, first: readonly TaxInvoiceLine[] | null | undefined) =>
  withRestOfPages(
    first,
    async (pageNumber) => (await getTaxInvoiceDetail({ taxInvoiceNo, pageSize: DETAIL_PAGE_SIZE, pageNumber }))?.TaxInvoiceDetailResp_TaxInvoiceDetail,
  );

/** The rest of an invoice's lines after its first page. */
export const restOfInvoiceLines = (invoiceNo: string, first: readonly InvoiceLine[] | null | undefined) =>
  withRestOfPages(
    first,
    async (pageNumber) => (await getInvoiceDetail({ invoiceNo, pageSize: DETAIL_PAGE_SIZE, pageNumber }))?.InvoiceDetailResp_InvoiceDetail,
  );

/** The customer's billing address: the first address marked "BillTo". */
export const billingAddressOf = (customer: CustomerInquiry | null | undefined): CustomerAddress | undefined =>
  (customer?.CustomerAddressList ?? []).find((a) => a?.AddressShipToBillTo === 'BillTo');
