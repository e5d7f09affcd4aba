/**
 * Builds the closing alert from the added count, appending the number and codes of failed lines
 * when there are any.
 */
export type OrderAgainResult = { added: number; failedCodes: string[] };

/** The one alert at the end. */
export function orderAgainMessage({ added, failedCodes }: OrderAgainResult): string {
  const done = `เพิ่มสินค้า ${added} รายการลงตะกร้าแล้ว`;
  return failedCodes.length ? `${done}\nไม่สามารถเพิ่มสินค้า ${failedCodes.length} รายการ\n${failedCodes.join(', ')}` : done;
}
