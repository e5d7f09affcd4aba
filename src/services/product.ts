import { ENDPOINTS } from '@velmora/contract/endpoints';
import { ownValue, type FormFields } from '../config';
import { getJson, postForm } from './request';
import type {
  CustomerInquiry,
  HierarchyItem,
  MenuDetail,
  MenuFilterOptions,
  Page,
  ProductDetail,
  ProductListItem,
  ProductPromotionReply,
  ProductReview,
  SortingCode,
} from '@velmora/contract/types';

import { SUPPLIER_ID } from './supplier';

export { SUPPLIER_ID };
export const LOCALE = 'th_TH';

// ---- price levels ----

const GRADE_LEVEL: Record<string, number> = { A: 1, B: 2, C: 3, D: 4, E: 5 };

const hasLongCredit = (c: CustomerInquiry | null | undefined) => (c?.CreditList ?? []).some((l) => l?.CreditType === 'LongCreditTerm');

/** Catalogue level for cash and short credit: grade A–E gives 1–5, anything else 5. */
export function shortCreditPriceLevel(customer: CustomerInquiry | null | undefined): number {
  return ownValue(GRADE_LEVEL, customer?.Grades) ?? 5;
}

/** Long-credit level 6–10, only for a graded customer with a "LongCreditTerm" credit line. */
export function longCreditPriceLevel(customer: CustomerInquiry | null | undefined): number | undefined {
  const level = ownValue(GRADE_LEVEL, customer?.Grades);
  return level !== undefined && hasLongCredit(customer) ? level + 5 : undefined;
}

// ---- vocabularies ----

export const SORTINGS: readonly { code: SortingCode; label: string }[] = [
  { code: 'SORTING_RATING', label: 'ตามความนิยม' },
  { code: 'SORTING_PRICE_HIGH_TO_LOW', label: 'ราคาที่แพงที่สุด' },
  { code: 'SORTING_PRICE_LOW_TO_HIGH', label: 'ราคาที่ถูกที่สุด' },
];
export const DEFAULT_SORTING: SortingCode = 'SORTING_RATING';

export type HierarchyField = 'hId1' | 'hId2' | 'hId3' | 'hId4' | 'hId5';

export const HIERARCHY_LEVELS: readonly { level: 1 | 2 | 3 | 4 | 5; field: HierarchyField; label: string; list: keyof MenuFilterOptions }[] = [
  { level: 1, field: 'hId1', label: 'กลุ่มสินค้า', list: 'h1List' },
  { level: 2, field: 'hId2', label: 'หมวดหมู่ย่อย', list: 'h2List' },
  { level: 3, field: 'hId3', label: 'หมวดหมู่ใหญ่', list: 'h3List' },
  { level: 4, field: 'hId4', label: 'หมวดหมู่', list: 'h4List' },
  { level: 5, field: 'hId5', label: 'ยี่ห้อ', list: 'h5List' },
];

/** The list screens' query record, before any change. */
export type SearchForm = {
  pageSize: number;
  currentSorting: SortingCode;
  currentSearchText: string;
  priceBegin?: number;
  priceEnd?: number;
  hId1: number[];
  hId2: number[];
  hId3: number[];
  hId4: number[];
  hId5: number[];
};

export const initialSearchForm = (): SearchForm => ({
  pageSize: 12,
  currentSorting: DEFAULT_SORTING,
  currentSearchText: '',
  priceBegin: undefined,
  priceEnd: undefined,
  hId1: [],
  hId2: [],
  hId3: [],
  hId4: [],
  hId5: [],
});

// ---- encoding helpers ----

export type HierarchyValue = number | string | readonly (number | string)[] | null | undefined;

/** One id goes as it is, a list as "4,9"; an empty list or text, or nothing, sends no field. */
export function hierarchyIdText(value: HierarchyValue): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value)) return value.length ? value.map(String).join(',') : undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

/** Number of codes in a comma-separated list: the commas plus one. */
export const countProductCodes = (codes: string): number => codes.split(',').length;

/** Screens count pages from 1, the product service from 0. */
export const servicePage = (screenPage: number): number => screenPage - 1;

type HierarchyIds = Partial<Record<HierarchyField, HierarchyValue>>;
const hierarchyFields = (ids: HierarchyIds): FormFields => HIERARCHY_LEVELS.map(({ field }) => [field, hierarchyIdText(ids[field])] as const);

// ---- calls ----

export type KeywordsSearchParams = HierarchyIds & {
  priceLevel: number;
  text?: string;
  sorting: SortingCode;
  pageSize: number;
  /** Counted from 1. */
  screenPage: number;
};

export function keywordsSearch(p: KeywordsSearchParams): Promise<Page<ProductListItem>> {
  const text = p.text ?? '';
  return postForm(ENDPOINTS.keywordsSearch, [
    ['supplierId', SUPPLIER_ID],
    ['priceLevel', p.priceLevel],
    ['locale', LOCALE],
    ['matchKeywords', text],
    // A typed or scanned barcode matches too.
    ['barcode', text === '' ? undefined : text],
    ...hierarchyFields(p),
    ['sorting', p.sorting],
    ['pageSize', p.pageSize],
    ['page', servicePage(p.screenPage)],
  ]);
}

export type MenuSearchParams = {
  menuId: number | string;
  text?: string;
  priceBegin?: number | null;
  priceEnd?: number | null;
  hId1?: readonly (number | string)[];
  hId2?: readonly (number | string)[];
  hId3?: readonly (number | string)[];
  hId4?: readonly (number | string)[];
  hId5?: readonly (number | string)[];
  priceLevel: number;
  sorting: SortingCode;
  pageSize: number;
  /** Counted from 1. */
  screenPage: number;
};

const bound = (v: number | null | undefined) => (v === null || v === undefined || v === 0 ? undefined : v);

function menuSearchFields(p: MenuSearchParams): FormFields {
  const text = p.text ?? '';
  return [
    ['supplierId', SUPPLIER_ID],
    ['locale', LOCALE],
    ['menuId', p.menuId],
    ['matchKeywords', text === '' ? undefined : text.toUpperCase()],
    ['beginPrice', bound(p.priceBegin)],
    ['endPrice', bound(p.priceEnd)],
    ...hierarchyFields(p),
    ['priceLevel', p.priceLevel],
    ['sorting', p.sorting],
    ['pageSize', p.pageSize],
    ['page', servicePage(p.screenPage)],
  ];
}

export const productMenuSearch = (p: MenuSearchParams): Promise<Page<ProductListItem>> => postForm(ENDPOINTS.productMenuSearch, menuSearchFields(p));

export const hierarchyMenuSearch = (p: MenuSearchParams): Promise<Page<ProductListItem>> => postForm(ENDPOINTS.hierarchyMenuSearch, menuSearchFields(p));

/** A "HIERARCHY" menu is searched by hierarchy ids, any other by its product list. */
export const menuSearch = (menuType: string | undefined, p: MenuSearchParams) => (menuType === 'HIERARCHY' ? hierarchyMenuSearch(p) : productMenuSearch(p));

export function flagIdsSearch(p: { priceLevel: number; flagId: number | string; pageSize: number }): Promise<Page<ProductListItem>> {
  return postForm(ENDPOINTS.flagIdsSearch, [
    ['supplierId', SUPPLIER_ID],
    ['locale', LOCALE],
    ['priceLevel', p.priceLevel],
    ['flagIds', p.flagId],
    ['sorting', DEFAULT_SORTING],
    ['pageSize', p.pageSize],
    ['page', 0],
  ]);
}

/** Products of a comma-separated code list, sent unchanged; an empty list asks nothing. */
export async function productCodesSearch(p: { priceLevel: number; productCodes: string }): Promise<Page<ProductListItem>> {
  if (!p.productCodes) return { content: [], last: true };
  return postForm(ENDPOINTS.productCodesSearch, [
    ['supplierId', SUPPLIER_ID],
    ['locale', LOCALE],
    ['priceLevel', p.priceLevel],
    ['productCodes', p.productCodes],
    ['page', 0],
    ['pageSize', countProductCodes(p.productCodes)],
  ]);
}

export const productDetail = (productCode: string): Promise<ProductDetail> =>
  getJson(ENDPOINTS.productDetail, [
    ['supplierId', SUPPLIER_ID],
    ['productCode', productCode],
    ['locale', LOCALE],
  ]);

/** All brands (hierarchy level 5). */
export const getHierarchyList = (): Promise<HierarchyItem[]> =>
  postForm(ENDPOINTS.getHierarchyList, [
    ['supplierId', SUPPLIER_ID],
    ['priceLevel', 1],
    ['hierarchyLevel', 5],
    ['locale', LOCALE],
  ]);

export const getMenuDetail = (menuId: number | string): Promise<MenuDetail> =>
  getJson(ENDPOINTS.getMenuDetail, [
    ['supplierId', SUPPLIER_ID],
    ['menuId', menuId],
    ['locale', LOCALE],
  ]);

export const getMenuFilterOptions = (menuId: number | string): Promise<MenuFilterOptions> =>
  postForm(ENDPOINTS.getMenuFilterOptions, [
    ['supplierId', SUPPLIER_ID],
    ['menuId', menuId],
    ['priceLevel', 1],
    ['locale', LOCALE],
  ]);

/** Promotions granted on one product. */
export const productPromotion = (productCode: string): Promise<ProductPromotionReply> => postForm(ENDPOINTS.productPromotion, [['productId', productCode]]);

/** A page of a product's reviews; the review service counts pages as the caller gives them. */
export const getProductReviews = (p: { productCode: string; page: number; pageSize: number }): Promise<Page<ProductReview>> =>
  postForm(ENDPOINTS.productReviews, [
    ['supplierId', SUPPLIER_ID],
    ['productCode', p.productCode],
    ['page', p.page],
    ['pageSize', p.pageSize],
  ]);
