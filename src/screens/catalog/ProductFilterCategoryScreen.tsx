import { placeholderScreen } from '../placeholderScreen';

export const ProductFilterCategoryScreen = placeholderScreen('ProductFilterCategoryScreen', 'ตัวกรอง');
