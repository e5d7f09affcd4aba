import type { ProductDetail, SaleOrderLine } from '../../services';

export type OrderAgainDeps = {
  productDetail: (productCode: string) => Promise<ProductDetail>;
  addProduct: (productCode: string, unitCode: string, quantity: number) => Promise<void>;
};

export type OrderAgainResult = { added: number; failedCodes: string[]; gifts?: number };

/** The unit a line was ordered in: the product's unit of that name, else its first unit. */
export function unitForLine(product: ProductDetail | null | undefined, unitName: string | undefined): string | undefined {
  const units = product?.unitMasterList ?? [];
  return (units.find((u) => u.unitName === unitName) ?? units[0])?.unitCode;
}

/**
 * Puts the lines of an order into a cart again, one addition after another (each reply replaces
 * the cart, so two at once could lose one). A line that cannot be added is counted, not fatal.
 */
export async function orderAgain(lines: readonly SaleOrderLine[], deps: OrderAgainDeps): Promise<OrderAgainResult> {
  const result: OrderAgainResult = { added: 0, failedCodes: [], gifts: 0 };
  for (const line of lines) {
    // A free gift is the promotion's to give again; added here it would be charged.
    if (line.FlagPremium === 'Y') {
      result.gifts = (result.gifts ?? 0) + 1;
      continue;
    }
    const code = line.ProductCode ?? '';
    const quantity = Math.floor(Number(line.Qty));
    try {
      if (!code || !Number.isFinite(quantity) || quantity < 1) throw new Error('line without product or quantity');
      const unit = unitForLine(await deps.productDetail(code), line.UnitName);
      if (!unit) throw new Error(`${code} has no unit`);
      await deps.addProduct(code, unit, quantity);
      result.added += 1;
    } catch {
      result.failedCodes.push(code || '-');
    }
  }
  return result;
}

/** The one alert at the end. */
export function orderAgainMessage({ added, failedCodes, gifts = 0 }: OrderAgainResult): string {
  const parts = [`เพิ่มสินค้า ${added} รายการลงตะกร้าแล้ว`];
  if (gifts > 0) parts.push(`ของแถม ${gifts} รายการ ไม่ได้เพิ่ม (ได้รับตามเงื่อนไขโปรโมชั่น)`);
  if (failedCodes.length) parts.push(`ไม่สามารถเพิ่มสินค้า ${failedCodes.length} รายการ\n${failedCodes.join(', ')}`);
  return parts.join('\n');
}
