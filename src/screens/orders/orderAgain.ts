import type { ProductDetail, SaleOrderLine } from '../../services';
import type { OrderAgainResult } from '../../services/orderAgainMessage';

// Its own module: the quick-order screen ends with the same alert.
export { orderAgainMessage, type OrderAgainResult } from '../../services/orderAgainMessage';

export type OrderAgainDeps = {
  productDetail: (productCode: string) => Promise<ProductDetail>;
  addProduct: (productCode: string, unitCode: string, quantity: number) => Promise<void>;
};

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
