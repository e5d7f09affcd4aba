import { placeholderScreen } from '../placeholderScreen';

export const PageScreen = placeholderScreen('PageScreen', '');
