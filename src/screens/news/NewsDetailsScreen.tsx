import { placeholderScreen } from '../placeholderScreen';

export const NewsDetailsScreen = placeholderScreen('NewsDetailsScreen', 'ข่าวสาร');
