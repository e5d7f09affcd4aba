import type { SaleOrderHead, TaxInvoiceHead } from '@velmora/contract/types';
import { formatBaht, toNumber } from '../../theme/formats';

type Amount = number | string | null | undefined;

export type PaymentDetailsOrderProps = {
  amountAfterVat?: Amount;
  shippingCost?: Amount;
  discountCoupon?: Amount;
  discountPoint?: Amount;
  discountOnTop?: Amount;
  amountBeforeVat?: Amount;
  vat?: Amount;
  grandTotal?: Amount;
};

export type PaymentRow = { key: 'goods' | 'service' | 'coupon' | 'point' | 'ontop' | 'before-vat' | 'vat' | 'grand-total'; label: string; amount: string };

const shown = (v: Amount) => {
  const n = toNumber(v);
  return n !== undefined && n !== 0;
};
const baht = (v: Amount) => formatBaht(toNumber(v));

/** A document's payment summary, on screen and on paper: optional rows only when set and not zero, then the three totals. */
export function paymentRows(p: PaymentDetailsOrderProps): { optional: PaymentRow[]; totals: PaymentRow[] } {
  const optional: PaymentRow[] = [];
  if (shown(p.amountAfterVat)) optional.push({ key: 'goods', label: 'รวมราคาสินค้า', amount: baht(p.amountAfterVat) });
  if (shown(p.shippingCost)) optional.push({ key: 'service', label: 'ค่าบริการ', amount: baht(p.shippingCost) });
  if (shown(p.discountCoupon)) optional.push({ key: 'coupon', label: 'ส่วนลดคูปอง', amount: `- ${baht(p.discountCoupon)}` });
  if (shown(p.discountPoint)) optional.push({ key: 'point', label: 'ส่วนลดจากแต้ม', amount: `- ${baht(p.discountPoint)}` });
  if (shown(p.discountOnTop)) optional.push({ key: 'ontop', label: 'ส่วนลดท้ายบิล', amount: baht(p.discountOnTop) });
  return {
    optional,
    totals: [
      { key: 'before-vat', label: 'ราคาก่อนภาษีมูลค่าเพิ่ม', amount: baht(p.amountBeforeVat) },
      { key: 'vat', label: 'ภาษีมูลค่าเพิ่ม 7%', amount: baht(p.vat) },
      { key: 'grand-total', label: 'ยอดสุทธิ', amount: baht(p.grandTotal) },
    ],
  };
}

export function saleOrderPayment(so: SaleOrderHead | undefined): PaymentDetailsOrderProps {
  return {
    amountAfterVat: so?.AmountAfterVat,
    shippingCost: so?.OtherPrice,
    discountCoupon: null,
    discountPoint: null,
    discountOnTop: so?.DiscountOntop,
    amountBeforeVat: so?.AmountBeforeVat,
    vat: so?.Vat,
    grandTotal: so?.GrandTotal,
  };
}

/** A tax invoice's summary: the goods total and service charge come from its sale order. */
export function taxInvoicePayment(delivery: TaxInvoiceHead | undefined, saleOrder: SaleOrderHead | undefined): PaymentDetailsOrderProps {
  const otherPrice = toNumber(delivery?.OtherPrice);
  return {
    amountAfterVat: otherPrice !== undefined && otherPrice !== 0 ? saleOrder?.AmountAfterVat : null,
    shippingCost: saleOrder?.OtherPrice ?? null,
    discountCoupon: null,
    discountPoint: null,
    discountOnTop: delivery?.DiscountOntop,
    amountBeforeVat: delivery?.AmountBeforeVat,
    vat: delivery?.Vat,
    grandTotal: delivery?.GrandTotal,
  };
}
