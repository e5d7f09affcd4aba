import { ENDPOINTS } from '@velmora/contract/endpoints';
import { postForm } from './request';
import { LOCALE } from './product';
import type { Banner } from '@velmora/contract/types';

/** Banners of one category, in display order. */
export const getBanners = (categoryId: number | string): Promise<Banner[]> =>
  postForm(ENDPOINTS.getBanners, [
    ['categoryId', categoryId],
    ['locale', LOCALE],
  ]);
