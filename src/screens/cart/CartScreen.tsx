import { placeholderScreen } from '../placeholderScreen';

export const CartScreen = placeholderScreen('CartScreen', 'ตะกร้าสินค้า');
