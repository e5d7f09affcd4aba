import { placeholderScreen } from '../placeholderScreen';

export const TaxInvoicesScreen = placeholderScreen('TaxInvoicesScreen', 'ใบกำกับภาษี');
