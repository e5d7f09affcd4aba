import { placeholderScreen } from '../placeholderScreen';

export const CartShippingScreen = placeholderScreen('CartShippingScreen', 'การจัดส่งสินค้า');
