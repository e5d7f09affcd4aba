import { placeholderScreen } from '../placeholderScreen';

export const ProductHomeFlagsList = placeholderScreen('ProductHomeFlagsList', (params) => params?.name ?? '');
