import { placeholderScreen } from '../placeholderScreen';

export const OrderTaxHistoryScreen = placeholderScreen('OrderTaxHistoryScreen', 'ใบกำกับภาษีและใบส่งของ');
