import { placeholderScreen } from '../placeholderScreen';

export const CategoryScreen = placeholderScreen('CategoryScreen', 'สินค้า');
