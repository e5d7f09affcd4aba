import type { ScreenName, ScreenParams } from '../../navigation/routes';
import { beforeFirst, type DocumentKind } from '../../services/documents';
import type { InvoiceHead, SaleOrderHead, TaxInvoiceHead } from '@velmora/contract/types';
import { formatMoney } from '../../theme/formats';

type Target = { [N in ScreenName]: { screen: N; params: ScreenParams[N] } }['SaleOrderScreen' | 'TaxInvoicesScreen' | 'InvoiceScreen'];

export type DocumentRow = { key: string; numberID: string; DateOrder: string; Total: string; target: Target };

/** What a list row of a document shows and which detail screen it opens. */
export function saleOrderRow(h: SaleOrderHead): DocumentRow {
  const no = h.SONo ?? '';
  return {
    key: no,
    numberID: no,
    DateOrder: beforeFirst(h.CreateDate, ','),
    Total: formatMoney(h.GrandTotal),
    target: { screen: 'SaleOrderScreen', params: { soNo: no } },
  };
}

export function taxInvoiceRow(h: TaxInvoiceHead): DocumentRow {
  const no = h.TaxInvoiceNo ?? '';
  const params: ScreenParams['TaxInvoicesScreen'] = h.RefSO ? { taxInvoiceNo: no, refSO: h.RefSO } : { taxInvoiceNo: no };
  return {
    key: no,
    numberID: no,
    DateOrder: beforeFirst(h.TaxInvoiceDate, ','),
    Total: formatMoney(h.GrandTotal),
    target: { screen: 'TaxInvoicesScreen', params },
  };
}

export function invoiceRow(h: InvoiceHead): DocumentRow {
  const no = h.InvoiceNo ?? '';
  return {
    key: no,
    numberID: no,
    DateOrder: beforeFirst(h.InvoiceAppointDate, ','),
    Total: formatMoney(h.GrandTotal),
    target: { screen: 'InvoiceScreen', params: { invoiceNo: no } },
  };
}

export const documentRow = (kind: DocumentKind, head: SaleOrderHead | TaxInvoiceHead | InvoiceHead): DocumentRow =>
  kind === 'so' ? saleOrderRow(head as SaleOrderHead) : kind === 'tax' ? taxInvoiceRow(head as TaxInvoiceHead) : invoiceRow(head as InvoiceHead);
