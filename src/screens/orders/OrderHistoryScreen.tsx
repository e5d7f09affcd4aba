import { placeholderScreen } from '../placeholderScreen';

export const OrderHistoryScreen = placeholderScreen('OrderHistoryScreen', 'ใบสั่งซื้อ');
