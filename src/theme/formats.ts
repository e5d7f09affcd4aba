// Display formats shared by every screen: "0,0.00" for money, "0,0" for counts.
// Amounts often arrive as text; both patterns accept a number or the text of one.

/** What a value that is not a number shows as. */
export const NOT_A_NUMBER = '-';

export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.trim().replace(/,/g, '');
    if (text === '' || !/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text)) return undefined;
    const n = Number(text);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

// Rounds half away from zero on the decimal text, so 1.005 gives 1.01 rather than
// what binary floating point would make of it.
function roundTo(value: number, decimals: number): number {
  const sign = value < 0 ? -1 : 1;
  const abs = Math.abs(value);
  // Already in exponent form (a residue like 5.5e-17 left by arithmetic): the decimal-text
  // trick does not apply, and plain scaling is exact enough at that size.
  if (/e/i.test(String(abs))) return sign * (Math.round(abs * 10 ** decimals) / 10 ** decimals);
  const shifted = Number(`${abs}e${decimals}`);
  return sign * Number(`${Math.round(shifted)}e-${decimals}`);
}

function group(intDigits: string): string {
  return intDigits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function format(value: unknown, decimals: number): string {
  const n = toNumber(value);
  if (n === undefined) return NOT_A_NUMBER;
  const rounded = roundTo(n, decimals);
  const negative = rounded < 0;
  const [intPart, frac] = Math.abs(rounded).toFixed(decimals).split('.');
  const body = frac === undefined ? group(intPart) : `${group(intPart)}.${frac}`;
  return negative ? `-${body}` : body;
}

/** "0,0.00": 1234.5 → "1,234.50". */
export function formatMoney(value: unknown): string {
  return format(value, 2);
}

/** "0,0.00" followed by " บาท", where a screen shows an amount with its unit. */
export function formatBaht(value: unknown): string {
  return `${formatMoney(value)} บาท`;
}

/** "0,0": 12345.6 → "12,346". */
export function formatCount(value: unknown): string {
  return format(value, 0);
}
