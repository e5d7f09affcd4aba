import { ENDPOINTS } from './endpoints';
import { getJson, postForm } from './request';
import { LOCALE } from './product';
import type { ContentDetail, ContentsReply, NotificationsReply, PageDetail } from './types';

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
