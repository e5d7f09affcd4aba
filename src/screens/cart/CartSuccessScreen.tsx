import type { AppScreen } from '../../navigation/screenTypes';
import { placeholderScreen } from '../placeholderScreen';

export const CartSuccessScreen: AppScreen<'CartSuccessScreen'> = placeholderScreen('CartSuccessScreen', 'ยืนยันใบสั่งซื้อ');
// The new order is the end of check-out: no way back into it from the header.
CartSuccessScreen.options = { title: 'ยืนยันใบสั่งซื้อ', headerBackVisible: false, gestureEnabled: false };
