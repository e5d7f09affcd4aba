import { placeholderScreen } from '../placeholderScreen';

export const ProductFilterPriceScreen = placeholderScreen('ProductFilterPriceScreen', 'ตัวกรอง');
