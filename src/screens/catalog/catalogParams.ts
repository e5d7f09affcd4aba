import type { HierarchyField, SearchForm } from '../../services/product';

// Parameters that came through a web address arrive as text ("3", "3,8") or as repeated values;
// the same values handed over in the app arrive as numbers and lists.

/** A list of ids from a parameter in any of its shapes; nothing gives an empty list. */
export function toIds(value: unknown): number[] {
  if (value === null || value === undefined || value === '') return [];
  const parts = Array.isArray(value) ? value : String(value).split(',');
  return parts.map((v) => Number(String(v).trim())).filter((n) => Number.isFinite(n) && String(n) !== '');
}

/** A number from a parameter, or undefined for nothing, 0 stays 0. */
export function toNumberParam(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

export const HIERARCHY_FIELDS: readonly HierarchyField[] = ['hId1', 'hId2', 'hId3', 'hId4', 'hId5'];

/** The filter selections of a query, as the filter screen takes them. */
export function selectionsOf(q: SearchForm) {
  return { hId1: q.hId1, hId2: q.hId2, hId3: q.hId3, hId4: q.hId4, hId5: q.hId5, priceBegin: q.priceBegin ?? null, priceEnd: q.priceEnd ?? null };
}

/** The menu whose filter options serve every keyword and brand list. */
export const KEYWORD_FILTER_MENU_ID = 12;

/** Only menu lists (they have a menu id) send a price range with their search. */
export const appliesPriceRange = (mId: unknown) => mId !== undefined && mId !== null && mId !== '';

/** The menu whose filter options a filter screen shows: its list's menu, or the keyword lists' one. */
export const filterMenuId = (mId: unknown): number | string => (appliesPriceRange(mId) ? (mId as number | string) : KEYWORD_FILTER_MENU_ID);
