import { ThemeColors } from '../../theme/Colors';

/** The stock and delivery line of a stock code. */
export function stockText(flag1: string | undefined): { text: string; color?: string } | undefined {
  switch (flag1) {
    case 'H':
      return { text: 'มีสินค้า จัดส่งทันที ได้รับของไม่เกิน 2 วัน', color: ThemeColors.stockHigh };
    case 'L':
      return { text: 'สินค้าใกล้หมด ใช้เวลาจัดส่ง 2-4 วัน', color: ThemeColors.stockLow };
    case 'Z':
      return { text: 'สินค้าโกดังสำรอง ใช้เวลาจัดส่ง 2-6 วัน', color: ThemeColors.stockReserve };
    case ' ':
      return { text: ' ' };
    case undefined:
    case null:
      return undefined;
    default:
      return { text: String(flag1) };
  }
}
