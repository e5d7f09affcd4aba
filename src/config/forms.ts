import { Platform } from 'react-native';

/**
 * A picked file: local address (file:, content:, blob: or data:), its MIME type and file name;
 * on the web `file` may carry the picked file itself.
 */
export type FilePart = { uri: string; type: string; name: string; file?: Blob };

export type FormValue = string | number | boolean | FilePart | null | undefined;

/** Fields in the order they are sent; a field whose value is null or undefined is left out. */
export type FormFields = ReadonlyArray<readonly [string, FormValue]>;

export const isFilePart = (v: unknown): v is FilePart =>
  !!v && typeof v === 'object' && typeof (v as FilePart).uri === 'string' && typeof (v as FilePart).name === 'string';

/** Decimal text for a number, never an exponent form ("1e21", "1e-7"). */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`cannot send ${n} as a form value`);
  const s = String(n);
  if (!/e/i.test(s)) return s;
  if (Math.abs(n) < 1) return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
  return BigInt(Math.round(n)).toString();
}

export function fieldText(v: string | number | boolean): string {
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number') return decimalText(v);
  return v;
}

/**
 * Builds a multipart body with the fields in the given order. Files go as the platform needs
 * them: on a phone the { uri, name, type } part React Native streams from disk, on the web the
 * picked file itself (or a Blob read from the picked address).
 */
export async function formBody(fields: FormFields, platform: string = Platform.OS): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (value === null || value === undefined) continue;
    if (isFilePart(value)) {
      if (platform === 'web') {
        const blob = value.file ?? (await (await fetch(value.uri)).blob());
        const typed = blob.type === value.type ? blob : new Blob([blob], { type: value.type });
        form.append(name, typed, value.name);
      } else {
        // React Native's FormData takes this object as a file part.
        form.append(name, { uri: value.uri, name: value.name, type: value.type } as unknown as Blob);
      }
    } else {
      form.append(name, fieldText(value));
    }
  }
  return form;
}

/** A query string ("?a=1&b=x%20y") with every name and value percent-encoded; empty values are kept. */
export function query(params: ReadonlyArray<readonly [string, string | number | boolean]> | Record<string, string | number | boolean>): string {
  const entries = Array.isArray(params) ? params : Object.entries(params);
  if (entries.length === 0) return '';
  return '?' + entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`).join('&');
}
