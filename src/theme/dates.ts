import dayjs, { type Dayjs } from 'dayjs';
import th from 'dayjs/locale/th';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { readDayFirst } from '@velmora/contract/dayFirst';

// One process-wide date locale, Thai, in force as soon as this module loads. Years stay
// Gregorian; screens that show Buddhist-era years add 543 themselves (below).
dayjs.extend(localizedFormat);
// The locale by value: a bare import of it is dropped by the web build's tree shaking.
dayjs.locale(th);

export const DATE_PATTERN = 'DD/MM/YYYY';
export const BUDDHIST_ERA_OFFSET = 543;

export type DateInput = Date | Dayjs | string | number;

// Text in the server's day-first form is read by its pattern, with or without a time: the
// platform's own parser takes it month first (05/03 would become 3 May, 31/12 no date at all).
// Read by hand rather than by a parse pattern: home formats its due date in the frame that first
// draws it, and a strict pattern parse costs several times as much.
function dayFirst(text: string): Dayjs | undefined {
  const f = readDayFirst(text);
  return f ? dayjs(new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second)) : undefined;
}

function toDayjs(value: DateInput): Dayjs | undefined {
  if (typeof value === 'string') {
    const text = value.trim();
    // Any slash form is day first, or no date we know: the platform would guess month first.
    if (text.includes('/')) return dayFirst(text);
  }
  const d = typeof value === 'string' || typeof value === 'number' || value instanceof Date ? dayjs(value) : value;
  return d.isValid() ? d : undefined;
}

/** Formats in the Thai locale ("DD/MM/YYYY", "DD MMM", "MMM", "L", "LLL", …); '' for no date. */
export function formatDate(value: DateInput | undefined | null, pattern = DATE_PATTERN): string {
  if (value === undefined || value === null || value === '') return '';
  const d = toDayjs(value);
  return d ? d.format(pattern) : '';
}

/** Day and month in `dayMonthPattern`, then the Buddhist-era year: "05 มี.ค. 2562". */
export function formatBuddhistDate(value: DateInput | undefined | null, dayMonthPattern = 'DD MMM', separator = ' '): string {
  if (value === undefined || value === null || value === '') return '';
  const d = toDayjs(value);
  return d ? `${d.format(dayMonthPattern)}${separator}${d.year() + BUDDHIST_ERA_OFFSET}` : '';
}

export { dayjs };
