import { placeholderScreen } from '../placeholderScreen';

export const ContactScreen = placeholderScreen('ContactScreen', 'ติดต่อเรา');
