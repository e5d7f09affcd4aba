import { placeholderScreen } from '../placeholderScreen';

export const ManageSaleScreen = placeholderScreen('ManageSaleScreen', 'จัดการผู้จัดซื้อ');
