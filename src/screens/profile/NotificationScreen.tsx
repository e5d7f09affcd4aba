import { placeholderScreen } from '../placeholderScreen';

export const NotificationScreen = placeholderScreen('NotificationScreen', 'การแจ้งเตือน');
