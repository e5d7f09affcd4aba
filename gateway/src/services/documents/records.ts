import type { SaleOrderHead } from '@velmora/contract/types';
import type { Reply } from '../../core/contract';
import type { Ctx } from '../../core/context';
import { baht } from '../../core/money';

// The rows of the document tables as read, and how replies write them.

// How the service writes dates: "05/03/2019, 14:30" (lists show what is before the comma).
export const shown = (stamp: string) => `${stamp.slice(8, 10)}/${stamp.slice(5, 7)}/${stamp.slice(0, 4)}, ${stamp.slice(11, 16)}`;
export const shownDay = (stamp: string) => `${stamp.slice(8, 10)}/${stamp.slice(5, 7)}/${stamp.slice(0, 4)} 00:00:00`;

export type SoRow = {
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

export type LineRow = {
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

export function soHead(ctx: Ctx, r: SoRow): Reply<SaleOrderHead> {
  return {
    SONo: r.so_no,
    CreateDate: shown(r.created_at),
    SODate: shown(r.created_at),
    Status: r.status,
    Contact: r.contact_name,
    DocumentList: r.po_no || r.po_file_url ? [{ Name: r.po_no, FileUrl: r.po_file_url ? ctx.publicUrl(r.po_file_url) : '' }] : [],
    CreditTermName: r.credit_term_name,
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
