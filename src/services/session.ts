import { getJson, postForm } from './request';
import type { ConfigRecord, CurrentUser, CustomerInquiry, MemberRecord, MenuNode } from './types';
import { SUPPLIER_ID } from './product';

export const fetchCurrentUser = (): Promise<CurrentUser> => getJson('/user-service/currentUser');

/** The trade-customer record of the logged-in customer (no body: the server knows who asks). */
export const fetchCustomer = (): Promise<CustomerInquiry> => postForm('/mx-member-service/member/getB2CCustomer');

export const fetchMember = (): Promise<MemberRecord> => postForm('/mx-member-service/member/getMember');

export const fetchConfig = (configId: string): Promise<ConfigRecord> => getJson(`/public-config-service/config/getConfig/${encodeURIComponent(configId)}`);

export const fetchParentMenus = (parentMenuId: number | string): Promise<MenuNode[]> =>
  getJson('/product-service/menu/findParentMenusBySupplierId', [
    ['supplierId', SUPPLIER_ID],
    ['menuId', parentMenuId],
  ]);
