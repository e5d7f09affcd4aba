import { placeholderScreen } from '../placeholderScreen';

export const HomeScreen = placeholderScreen('HomeScreen', 'หน้าหลัก');
