import { describeError } from '../../config';
import { failedForWantOfNetwork } from '../../services/connectionFailure';
import { tierPrice } from '../../components/product/productPrice';
import type { Page, PriceMaster, ProductDetail, ProductListItem } from '@velmora/contract/types';

export const MAX_QUANTITY = 9999;
/** Codes per product-code lookup. */
export const CODES_PER_REQUEST = 50;
/** Codes one check takes: a pasted sheet of thousands would be thousands of requests. */
export const MAX_ENTRIES = 500;
/** Product records asked for at once after a lookup. */
const DETAIL_CONCURRENCY = 6;

/** One code of the pad, with its quantity; `typed` is the code as the customer wrote it. */
export type PadEntry = { key: string; typed: string; quantity: number };

// A quantity is a short whole number after a code; longer runs of digits are codes (barcodes).
const QUANTITY = /^\d{1,5}$/;
// "x 3", "x3", "× 3", "*3": a quantity marked as one.
const TIMES = /^[xX×*]$/;
const TIMES_QUANTITY = /^[xX×*](\d{1,5})$/;
// "2ชิ้น": a quantity with its unit written on.
const QUANTITY_WORD = /^(\d{1,5})(\D+)$/;

/** Unit words a quantity may carry ("2 ชิ้น"); the products' own unit names are added after a lookup. */
export const UNIT_WORDS: readonly string[] = ['ชิ้น', 'อัน', 'กล่อง', 'ตัว', 'ม้วน'];

const unitSet = (extra: Iterable<string>) => new Set([...UNIT_WORDS, ...extra].map((u) => u.trim().toUpperCase()).filter(Boolean));

/**
 * The pad's text as entries: one code per `CODE QTY`, `CODE<TAB>QTY`, `CODE,QTY`, `CODE x QTY`
 * (also "×" and "*") or bare `CODE` (quantity 1); a unit word after the code or its quantity
 * ("VM000011 2 ชิ้น") is read as such, not as a code. Several codes may share a line, split by
 * commas or spaces. Codes are compared in upper case; repeated codes add up (at most 9999); a
 * quantity of 0 drops that entry.
 */
export function parsePad(text: string, unitNames: Iterable<string> = []): PadEntry[] {
  const units = unitSet(unitNames);
  const merged = new Map<string, PadEntry>();
  for (const line of (text ?? '').split(/\r\n|\r|\n/)) {
    // "×" and "*" never belong to a code: "VM000010*3" is the code and its quantity.
    const tokens = line
      .replace(/([×*])/g, ' $1')
      .split(/[\s,;]+/)
      .filter(Boolean);
    let last: { typed: string; quantity: number | undefined } | undefined;
    const onLine: { typed: string; quantity: number | undefined }[] = [];
    for (const token of tokens) {
      const open = last && last.quantity === undefined ? last : undefined;
      if (open && TIMES.test(token)) continue;
      const marked = TIMES_QUANTITY.exec(token);
      if (open && marked) {
        open.quantity = Number(marked[1]);
        continue;
      }
      if (open && QUANTITY.test(token)) {
        open.quantity = Number(token);
        continue;
      }
      const withUnit = QUANTITY_WORD.exec(token);
      if (open && withUnit && units.has(withUnit[2].toUpperCase())) {
        open.quantity = Number(withUnit[1]);
        continue;
      }
      if (last && units.has(token.toUpperCase())) continue;
      last = { typed: token, quantity: undefined };
      onLine.push(last);
    }
    for (const { typed, quantity = 1 } of onLine) {
      if (quantity < 1) continue;
      const key = typed.toUpperCase();
      const seen = merged.get(key);
      if (seen) seen.quantity = Math.min(MAX_QUANTITY, seen.quantity + quantity);
      else merged.set(key, { key, typed, quantity: Math.min(MAX_QUANTITY, quantity) });
    }
  }
  return [...merged.values()];
}

/**
 * The rows of a check once the found products' own unit names are known: a "code" that is one
 * of them ("VM000020 2 หลอด") was a unit word, so it goes, and the quantities are read again.
 */
export function withoutUnitWords(text: string, rows: readonly PreviewRow[]): PreviewRow[] {
  const names = rows.flatMap((r) => (r.detail?.unitMasterList ?? []).map((u) => String(u?.unitName ?? '')));
  const unitKeys = unitSet(names);
  if (!rows.some((r) => !r.product && unitKeys.has(r.key))) return [...rows];
  const byKey = new Map(rows.map((r) => [r.key, r]));
  return parsePad(text, names).flatMap((e) => {
    const row = byKey.get(e.key);
    return row ? [{ ...row, quantity: e.quantity }] : [];
  });
}

/** The pad's text written back from entries, one `CODE QTY` line each. */
export const padText = (entries: readonly Pick<PadEntry, 'typed' | 'quantity'>[]): string => entries.map((e) => `${e.typed} ${e.quantity}`).join('\n');

/** A scanned code added to the pad's text: +1 on its line when the code is there, else a new line. */
export function addScannedCode(text: string, code: string): string {
  const entries = parsePad(text);
  const key = code.trim().toUpperCase();
  if (!key) return text;
  const hit = entries.find((e) => e.key === key);
  if (hit) {
    hit.quantity = Math.min(MAX_QUANTITY, hit.quantity + 1);
    return padText(entries);
  }
  const base = text.replace(/\s+$/, '');
  return base ? `${base}\n${code.trim()} 1` : `${code.trim()} 1`;
}

/** A scanned code as the pad takes it, with the product's name when the search found it. */
export type ScannedProduct = { code: string; name?: string };

/**
 * The product of a scanned barcode: the one product the search finds for it (a barcode or a
 * code), else the text as read, so the check can say it was not found.
 */
export async function resolveScannedCode(scanned: string, search: (text: string) => Promise<Page<ProductListItem>>): Promise<ScannedProduct> {
  const text = scanned.trim();
  try {
    const found = (await search(text))?.content ?? [];
    const exact = found.find((p) => String(p?.productCode ?? '').toUpperCase() === text.toUpperCase());
    const product = exact ?? (found.length === 1 && found[0]?.productCode ? found[0] : undefined);
    if (product) return { code: product.productCode, name: product.productName || undefined };
  } catch {
    // Offline: the code as read; the check looks it up later.
  }
  return { code: text };
}

/** The scanner's note after a scan: the product it added, by code and name. */
export const scannedNote = ({ code, name }: ScannedProduct): string => (name ? `เพิ่ม ${code} ${name} แล้ว` : `เพิ่ม ${code} แล้ว`);

export function inBatches<T>(items: readonly T[], size = CODES_PER_REQUEST): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export type PreviewRow = {
  key: string;
  typed: string;
  quantity: number;
  /** The list record, when the code was found. */
  product?: ProductListItem;
  /** The detail record (units, tier prices, stock), when it came in. */
  detail?: ProductDetail;
  unitCode?: string;
  /** Why the last addition of this row failed. */
  reason?: string;
};

export type LookupDeps = {
  search: (productCodes: string) => Promise<Page<ProductListItem>>;
  detail: (productCode: string) => Promise<ProductDetail>;
};

/** Runs `work` over `items`, at most `limit` at a time; every item settles. */
async function eachLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const item = items[next++];
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

/**
 * Looks the entries up, 50 codes a request, then fetches the record of every product found for
 * its units, tiers and stock. A failed lookup fails the whole check (nothing half shown); a
 * product whose record did not come is still listed, and is asked for again when added.
 */
export async function lookUpEntries(entries: readonly PadEntry[], deps: LookupDeps): Promise<PreviewRow[]> {
  const pages = await Promise.all(inBatches(entries.map((e) => e.key)).map((codes) => deps.search(codes.join(','))));
  const found = new Map<string, ProductListItem>();
  for (const page of pages) for (const p of page?.content ?? []) if (p?.productCode) found.set(String(p.productCode).toUpperCase(), p);
  const rows: PreviewRow[] = entries.map((e) => ({ key: e.key, typed: e.typed, quantity: e.quantity, product: found.get(e.key) }));
  await eachLimited(
    rows.filter((r) => r.product),
    DETAIL_CONCURRENCY,
    async (row) => {
      try {
        row.detail = await deps.detail(row.product!.productCode);
        row.unitCode = row.detail?.unitMasterList?.[0]?.unitCode;
      } catch {
        // Shown without units for now; adding asks again.
      }
    },
  );
  return rows;
}

/** The price entry in use: the long-credit level on long credit (when the product has it), else the customer's own. */
export function priceEntryFor(
  detail: ProductDetail | undefined,
  shortLevel: number,
  longLevel: number | undefined,
  creditType: string,
): PriceMaster | undefined {
  const list = detail?.priceMasterList ?? [];
  if (creditType === 'LongCreditTerm' && longLevel !== undefined && list[longLevel - 1]) return list[longLevel - 1];
  return list[shortLevel - 1];
}

/** What one unit costs at the row's quantity: the tier price as the product screen shows it. */
export function rowUnitPrice(row: PreviewRow, entry: PriceMaster | undefined): number | undefined {
  if (!row.product) return undefined;
  if (row.detail && entry) {
    const t = tierPrice(entry, row.quantity, row.detail.price ?? row.product.price);
    return t.discounted ?? t.full;
  }
  const special = row.product.specialPrice;
  return typeof special === 'number' && special > 0 ? special : row.product.price;
}

/** Why an addition failed, in the customer's words. */
export function failureReason(err: unknown): string {
  const d = describeError(err);
  switch (d.kind) {
    case 'offline':
      // The offline strip's own words.
      return 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';
    case 'timeout':
      return 'ระบบไม่ตอบสนอง กรุณาลองใหม่';
    case 'server':
      return 'ระบบขัดข้อง กรุณาลองใหม่';
    default:
      return 'เพิ่มลงตะกร้าไม่สำเร็จ';
  }
}

export type AddDeps = {
  addProduct: (productCode: string, unitCode: string, quantity: number) => Promise<void>;
  detail: (productCode: string) => Promise<ProductDetail>;
  onProgress?: (done: number, total: number) => void;
};

export type AddOutcome = {
  added: string[];
  failed: { key: string; code: string; reason: string }[];
  /** The network went: the rows after the failed one were not tried. */
  offline?: boolean;
};

/**
 * Adds the found rows one after another (each reply replaces the whole cart, so two at once
 * could lose one). A row that fails is reported with its reason and the others go on, unless
 * the network is gone: then the rest are not tried.
 */
export async function addRows(rows: readonly PreviewRow[], deps: AddDeps): Promise<AddOutcome> {
  const todo = rows.filter((r) => r.product);
  const outcome: AddOutcome = { added: [], failed: [] };
  deps.onProgress?.(0, todo.length);
  for (const row of todo) {
    const code = row.product!.productCode;
    try {
      let unit = row.unitCode;
      if (!unit) unit = (await deps.detail(code))?.unitMasterList?.[0]?.unitCode;
      if (!unit) throw Object.assign(new Error(`${code} has no unit`), { noUnit: true });
      await deps.addProduct(code, unit, Math.min(MAX_QUANTITY, Math.max(1, row.quantity)));
      outcome.added.push(row.key);
    } catch (err) {
      const reason = (err as { noUnit?: boolean }).noUnit ? 'สินค้านี้ไม่มีหน่วยขาย' : failureReason(err);
      outcome.failed.push({ key: row.key, code, reason });
      if (failedForWantOfNetwork(err)) {
        outcome.offline = true;
        break;
      }
    }
    deps.onProgress?.(outcome.added.length + outcome.failed.length, todo.length);
  }
  return outcome;
}

/** The progress line under the overlay. */
export const progressText = (done: number, total: number) => `เพิ่มแล้ว ${done} / ${total}`;
