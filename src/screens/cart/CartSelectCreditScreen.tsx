import { placeholderScreen } from '../placeholderScreen';

export const CartSelectCreditScreen = placeholderScreen('CartSelectCreditScreen', 'ตะกร้าสินค้า');
