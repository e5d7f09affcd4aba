import { placeholderScreen } from '../placeholderScreen';

export const ManageSaleAddScreen = placeholderScreen('ManageSaleAddScreen', 'จัดการผู้จัดซื้อ');
