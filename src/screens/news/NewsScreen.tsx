import { placeholderScreen } from '../placeholderScreen';

export const NewsScreen = placeholderScreen('NewsScreen', 'ข่าวสาร');
