import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/th';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

// One process-wide date locale, Thai, in force as soon as this module loads. Years stay
// Gregorian; screens that show Buddhist-era years add 543 themselves (below).
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.locale('th');

export const DATE_PATTERN = 'DD/MM/YYYY';
export const BUDDHIST_ERA_OFFSET = 543;

export type DateInput = Date | Dayjs | string | number;

/** Reads a date the server writes as "DD/MM/YYYY"; undefined when it is not one. */
export function parseDate(text: string | undefined | null, pattern = DATE_PATTERN): Dayjs | undefined {
  if (!text) return undefined;
  const d = dayjs(text.trim(), pattern, true);
  return d.isValid() ? d : undefined;
}

// Text in the server's day-first form is read by its pattern: the platform's own parser
// takes it month first (05/03 would become 3 May, 31/12 no date at all).
const DAY_FIRST = /^\d{1,2}\/\d{1,2}\/\d{4}$/;

function toDayjs(value: DateInput): Dayjs | undefined {
  if (typeof value === 'string' && DAY_FIRST.test(value.trim())) return parseDate(value) ?? parseDate(value, 'D/M/YYYY');
  const d = typeof value === 'string' || typeof value === 'number' || value instanceof Date ? dayjs(value) : value;
  return d.isValid() ? d : undefined;
}

/** Formats in the Thai locale ("DD/MM/YYYY", "DD MMM", "MMM", "L", "LLL", …); '' for no date. */
export function formatDate(value: DateInput | undefined | null, pattern = DATE_PATTERN): string {
  if (value === undefined || value === null || value === '') return '';
  const d = toDayjs(value);
  return d ? d.format(pattern) : '';
}

export function buddhistYear(value: DateInput): number | undefined {
  const d = toDayjs(value);
  return d ? d.year() + BUDDHIST_ERA_OFFSET : undefined;
}

/** Day and month in `dayMonthPattern`, then the Buddhist-era year: "05 มี.ค. 2562". */
export function formatBuddhistDate(value: DateInput | undefined | null, dayMonthPattern = 'DD MMM', separator = ' '): string {
  if (value === undefined || value === null || value === '') return '';
  const d = toDayjs(value);
  return d ? `${d.format(dayMonthPattern)}${separator}${d.year() + BUDDHIST_ERA_OFFSET}` : '';
}

export { dayjs };
