import { placeholderScreen } from '../placeholderScreen';

export const ProductListSearchScreen = placeholderScreen('ProductListSearchScreen', (params) =>
  params?.matchKeywords !== undefined ? `ค้นหาสินค้า ${params.matchKeywords}` : `ค้นหาสินค้าเเบรนด์ ${params?.brandName ?? ''}`,
);
