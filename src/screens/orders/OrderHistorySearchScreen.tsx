import { placeholderScreen } from '../placeholderScreen';

export const OrderHistorySearchScreen = placeholderScreen('OrderHistorySearchScreen', 'ค้นหา');
