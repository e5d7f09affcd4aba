// The one reader of day-first dates ("DD/MM/YYYY", optionally with "HH:mm" or "HH:mm:ss"), used
// by the app and, through the shared rules, by the reference gateway. Plain code: no date library.

export type DayFirst = { year: number; month: number; day: number; hour: number; minute: number; second: number };

const DAY_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The fields of a day-first date when they name a real day and time (31/02, 24:00 and month 13
 * name none), or undefined. `yearOffset` is taken off the written year (543 for a Buddhist-era
 * year), so the day is checked, and returned, in the Gregorian calendar; `time: false` refuses a
 * time part.
 */
export function readDayFirst(text: string, opts: { yearOffset?: number; time?: boolean } = {}): DayFirst | undefined {
  const m = DAY_FIRST.exec(text.trim());
  if (!m || (opts.time === false && m[4] !== undefined)) return undefined;
  const [day, month, written, hour = 0, minute = 0, second = 0] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v))) as number[];
  const year = written - (opts.yearOffset ?? 0);
  const d = new Date(Date.UTC(2000, 0, 1, hour, minute, second));
  d.setUTCFullYear(year, month - 1, day);
  const same =
    d.getUTCFullYear() === year &&
    d.getUTCMonth() === month - 1 &&
    d.getUTCDate() === day &&
    d.getUTCHours() === hour &&
    d.getUTCMinutes() === minute &&
    d.getUTCSeconds() === second;
  return same ? { year, month, day, hour, minute, second } : undefined;
}
