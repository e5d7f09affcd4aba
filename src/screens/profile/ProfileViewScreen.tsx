import { placeholderScreen } from '../placeholderScreen';

export const ProfileViewScreen = placeholderScreen('ProfileViewScreen', 'ข้อมูลส่วนตัว');
