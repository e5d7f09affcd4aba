import { prepared, type Db } from '../../core/db';
import type { AddressRow, ContactRow } from '../member/store';
import { lookupAddress } from '../thaddr/thaddr';

// What orders and documents need to know of a customer, read from the customer tables.

export function customerName(db: Db, customerId: string): string {
  const row = prepared(db, 'SELECT data FROM customers WHERE id = ?').get(customerId) as { data: string } | undefined;
  try {
    const data = JSON.parse(row?.data ?? '{}') as { CustomerNameTH?: unknown };
    if (typeof data.CustomerNameTH === 'string' && data.CustomerNameTH) return data.CustomerNameTH;
  } catch {
    // fall through to the plain name
  }
  return `ร้านค้า ${customerId}`;
}

export { isPurchaser } from '../../core/contract';
export const contactName = (c: Pick<ContactRow, 'FirstNameThai' | 'LastNameThai'>) => `${c.FirstNameThai} ${c.LastNameThai}`.trim();

/** The address as one line of text, the way the app writes it. */
export function addressText(a: AddressRow): string {
  let found: ReturnType<typeof lookupAddress> | undefined;
  try {
    found = lookupAddress(a.ProvinceCode, a.DistrictCode, a.SubDistrictCode);
  } catch {
    found = undefined;
  }
  if (!found) return a.AddressNo;
  return `${a.AddressNo} ${found.subdistrict.subdistrictName} ${found.district.districtName} จังหวัด ${found.province.provinceName} ${found.subdistrict.zipCode}`;
}

export function addressesOf(db: Db, customerId: string): AddressRow[] {
  return prepared(db, 'SELECT * FROM addresses WHERE customer_id = ? ORDER BY AddressID').all(customerId) as AddressRow[];
}

export function contactsOf(db: Db, customerId: string): ContactRow[] {
  return prepared(db, 'SELECT * FROM contacts WHERE customer_id = ? ORDER BY ContactID').all(customerId) as ContactRow[];
}

export const billToOf = (db: Db, customerId: string) => addressesOf(db, customerId).find((a) => a.AddressShipToBillTo === 'BillTo');
