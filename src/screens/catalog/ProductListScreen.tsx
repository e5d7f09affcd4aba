import { placeholderScreen } from '../placeholderScreen';

export const ProductListScreen = placeholderScreen('ProductListScreen', (params) => params?.name ?? '');
