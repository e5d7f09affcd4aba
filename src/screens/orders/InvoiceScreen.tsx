import { placeholderScreen } from '../placeholderScreen';

export const InvoiceScreen = placeholderScreen('InvoiceScreen', 'ใบแจ้งหนี้');
