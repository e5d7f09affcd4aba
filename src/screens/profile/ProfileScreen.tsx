import { placeholderScreen } from '../placeholderScreen';

export const ProfileScreen = placeholderScreen('ProfileScreen', 'ข้อมูลส่วนตัว');
