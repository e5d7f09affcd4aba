import { getJson, postForm } from './request';
import type { ConfigRecord, CurrentUser, CustomerInquiry, MemberRecord, MenuNode } from '@velmora/contract/types';
import { SUPPLIER_ID } from './supplier';
import { endpointPath, ENDPOINTS } from '@velmora/contract/endpoints';

export const fetchCurrentUser = (): Promise<CurrentUser> => getJson(ENDPOINTS.currentUser);

/** The trade-customer record of the logged-in customer (no body: the server knows who asks). */
export const fetchCustomer = (): Promise<CustomerInquiry> => postForm(ENDPOINTS.getB2CCustomer);

export const fetchMember = (): Promise<MemberRecord> => postForm(ENDPOINTS.getMember);

export const fetchConfig = (configId: string): Promise<ConfigRecord> => getJson(endpointPath('getConfig', { configId }));

/** Whether a configuration names a menu tree to fetch. */
export const hasParentMenu = (record: ConfigRecord | null | undefined): record is ConfigRecord & { parentMenuId: number | string } => {
  const parent = record?.parentMenuId;
  return parent !== undefined && parent !== null && parent !== '';
};

export const fetchParentMenus = (parentMenuId: number | string): Promise<MenuNode[]> =>
  getJson(ENDPOINTS.findParentMenusBySupplierId, [
    ['supplierId', SUPPLIER_ID],
    ['menuId', parentMenuId],
  ]);
