import { placeholderScreen } from '../placeholderScreen';

export const WishlistScreen = placeholderScreen('WishlistScreen', 'รายการสินค้าโปรดของคุณ');
