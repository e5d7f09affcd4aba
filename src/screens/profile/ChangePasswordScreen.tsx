import { placeholderScreen } from '../placeholderScreen';

export const ChangePasswordScreen = placeholderScreen('ChangePasswordScreen', 'เปลี่ยนรหัสผ่าน');
