import { badRequest, int, type Form } from '../../core/http';
import { MAX_LEVEL } from './pricing';
import type { MenuRow } from './lookups';

// What a search asks for, its text split into terms, and the form fields the catalogue routes read.

export const SORTINGS = ['SORTING_RATING', 'SORTING_PRICE_HIGH_TO_LOW', 'SORTING_PRICE_LOW_TO_HIGH'] as const;
export type Sorting = (typeof SORTINGS)[number];

export type Query = {
  level: number;
  /** The search text as typed; split into terms that must all match. */
  text?: string;
  barcode?: string;
  /** Hierarchy selections by level 1..5 (empty = any). */
  h?: Partial<Record<1 | 2 | 3 | 4 | 5, number[]>>;
  menu?: MenuRow;
  flagIds?: number[];
  /** Bounds of the shown price, satang. */
  begin?: number;
  end?: number;
  sorting: Sorting;
  page: number;
  size: number;
};

const MAX_TERMS = 8;

export function searchTerms(text: string | undefined): string[] {
  const terms = (text ?? '').normalize('NFC').toLowerCase().split(/\s+/).filter(Boolean);
  return [...new Set(terms)].slice(0, MAX_TERMS);
}

// The catalogue routes read these from their forms.
export function readLevel(form: Form | Record<string, unknown>, name = 'priceLevel'): number {
  const level = int(form, name);
  if (level < 1 || level > MAX_LEVEL) throw badRequest(`field ${name} must be a price level from 1 to ${MAX_LEVEL}`);
  return level;
}

/** "4,9", "123" or "" into ids; anything else is a 400. */
export function readIdList(form: Form, name: string): number[] {
  const raw = (form.fields[name] ?? '').trim();
  if (!raw) return [];
  const parts = raw.split(',').map((s) => s.trim());
  if (parts.length > 500 || parts.some((s) => !/^\d{1,9}$/.test(s))) throw badRequest(`field ${name} must be ids separated by commas`);
  return [...new Set(parts.map(Number))];
}

export function readSorting(form: Form): Sorting {
  const s = (form.fields.sorting ?? '').trim();
  if (!s) return 'SORTING_RATING';
  if (!(SORTINGS as readonly string[]).includes(s)) throw badRequest(`unknown sorting ${s.slice(0, 40)}`);
  return s as Sorting;
}
