import { placeholderScreen } from '../placeholderScreen';

export const BrandListScreen = placeholderScreen('BrandListScreen', 'แบรนด์');
