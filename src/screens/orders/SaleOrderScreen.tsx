import { placeholderScreen } from '../placeholderScreen';

export const SaleOrderScreen = placeholderScreen('SaleOrderScreen', 'ใบสั่งซื้อ');
