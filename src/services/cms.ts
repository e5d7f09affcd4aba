import { ENDPOINTS } from '@velmora/contract/endpoints';
import { getJson, postForm } from './request';
import { LOCALE } from './product';
import type { ContentDetail, ContentSummary, ContentsReply, NotificationsReply, PageDetail } from '@velmora/contract/types';

export const getContents = (p: { parentCategoryId: number | string; pin: boolean; page: number; pageSize: number }): Promise<ContentsReply> =>
  postForm(ENDPOINTS.getContents, [
    ['parentCategoryId', p.parentCategoryId],
    ['locale', LOCALE],
    ['pin', p.pin],
    ['page', p.page],
    ['pageSize', p.pageSize],
  ]);

export const getContentDetail = (contentId: number | string): Promise<ContentDetail> =>
  getJson(ENDPOINTS.getContentDetail, [
    ['contentId', contentId],
    ['locale', LOCALE],
  ]);

export const getPageDetail = (pageIdentifier: string): Promise<PageDetail> =>
  getJson(ENDPOINTS.getPageDetail, [
    ['pageIdentifier', pageIdentifier],
    ['locale', LOCALE],
  ]);

/** The latest notifications; this service counts pages from 0. */
export const getNotifications = (p: { page: number; pageSize: number } = { page: 0, pageSize: 20 }): Promise<NotificationsReply> =>
  postForm(ENDPOINTS.notifications, [
    ['page', p.page],
    ['pageSize', p.pageSize],
  ]);

export const NEWS_PIN_PAGE_SIZE = 4;
export const NEWS_PAGE_SIZE = 10;

/**
 * One page of the news list as the list shows it: page 1 is the pinned contents (their first
 * page only) followed by page 1 of the others, asked at once; later pages are the others only.
 * `last` once the others have no page after this one.
 */
export async function getNewsPage(parentCategoryId: number | string, page: number): Promise<{ items: ContentSummary[]; last: boolean }> {
  const others = getContents({ parentCategoryId, pin: false, page, pageSize: NEWS_PAGE_SIZE });
  const pinned = page === 1 ? getContents({ parentCategoryId, pin: true, page: 1, pageSize: NEWS_PIN_PAGE_SIZE }) : undefined;
  const [pin, rest] = await Promise.all([pinned, others]);
  const items = [...(pin?.content ?? []), ...(rest?.content ?? [])];
  return { items, last: page >= (Number(rest?.totalPages) || 0) };
}
