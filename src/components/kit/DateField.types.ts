import { readDayFirst } from '@velmora/contract/dayFirst';

export type DateFieldProps = {
  label: string;
  /** "DD/MM/YYYY", or empty for no date. */
  value: string;
  onChange: (value: string) => void;
  /** The latest day that can be picked. */
  maximumDate?: Date;
  testID?: string;
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY" of a day (Gregorian). */
export const dayText = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/** The day of a "D/M/YYYY" text, or none. */
export function parseDayText(text: string): Date | undefined {
  const f = readDayFirst(text, { time: false });
  return f ? new Date(f.year, f.month - 1, f.day) : undefined;
}

/** "YYYY-MM-DD" of a day, the value form of a browser's date input. */
export const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
