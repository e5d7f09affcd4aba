import { placeholderScreen } from '../placeholderScreen';

export const OrderInvHistoryScreen = placeholderScreen('OrderInvHistoryScreen', 'ใบแจ้งหนี้');
