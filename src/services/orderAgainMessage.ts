export type OrderAgainResult = { added: number; failedCodes: string[]; gifts?: number };

/** The one alert at the end. */
export function orderAgainMessage({ added, failedCodes, gifts = 0 }: OrderAgainResult): string {
  const parts = [`เพิ่มสินค้า ${added} รายการลงตะกร้าแล้ว`];
  if (gifts > 0) parts.push(`ของแถม ${gifts} รายการ ไม่ได้เพิ่ม (ได้รับตามเงื่อนไขโปรโมชั่น)`);
  if (failedCodes.length) parts.push(`ไม่สามารถเพิ่มสินค้า ${failedCodes.length} รายการ\n${failedCodes.join(', ')}`);
  return parts.join('\n');
}
