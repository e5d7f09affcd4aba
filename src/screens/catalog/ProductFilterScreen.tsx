import { placeholderScreen } from '../placeholderScreen';

export const ProductFilterScreen = placeholderScreen('ProductFilterScreen', 'ตัวกรอง');
