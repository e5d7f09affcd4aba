import type { Db } from '../../core/db';

// Trade customers, their contacts and addresses. Other modules read customers only through the
// accessors below, always with the customer id taken from the bearer token.

/** The three demo customers; their ids are fixed so other seeds can refer to them. */
export const DEMO_CUSTOMERS = [
  { id: '100001', grade: 'A', creditTypes: ['Cash', 'ShortCreditTerm', 'LongCreditTerm'], customerActive: 'Y' },
  { id: '100002', grade: 'C', creditTypes: ['Cash', 'ShortCreditTerm'], customerActive: 'Y' },
  { id: '100003', grade: 'E', creditTypes: ['Cash'], customerActive: 'N' },
] as const;

export type CustomerCore = { id: string; grade: string; creditTypes: string[]; customerActive: string };
export type ContactRow = {
  ContactID: number;
  customer_id: string;
  TitleNameTH: string;
  Removed: number;
  FirstNameThai: string;
  LastNameThai: string;
  Position: string;
  IsActive: string;
  Department: string;
  Email: string;
  Mobile: string;
};
export type AddressRow = {
  AddressID: number;
  customer_id: string;
  AddressShipToBillTo: string;
  AddressNo: string;
  ProvinceCode: string;
  DistrictCode: string;
  SubDistrictCode: string;
  PhoneNumber: string;
  TaxID: string;
  Name: string;
  TransportName: string;
  TransportPhone: string;
};

export function getCustomerCore(db: Db, customerId: string): CustomerCore | undefined {
  const row = db.prepare('SELECT id, grade, credit_types, customer_active FROM customers WHERE id = ?').get(customerId) as
    { id: string; grade: string; credit_types: string; customer_active: string } | undefined;
  if (!row) return undefined;
  return { id: row.id, grade: row.grade, creditTypes: JSON.parse(row.credit_types) as string[], customerActive: row.customer_active };
}

/** A contact of this customer, or undefined (another customer's id, or a removed contact, is simply not found). */
export function findContact(db: Db, customerId: string, contactId: number): ContactRow | undefined {
  return db.prepare('SELECT * FROM contacts WHERE ContactID = ? AND customer_id = ? AND Removed = 0').get(contactId, customerId) as ContactRow | undefined;
}

export function findAddress(db: Db, customerId: string, addressId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE AddressID = ? AND customer_id = ?').get(addressId, customerId) as AddressRow | undefined;
}

/** Money is kept in satang; replies carry baht with two decimals. */
export const baht = (satang: number) => Math.round(satang) / 100;

export type CreditLine = { CreditType: string; CreditLimitSatang: number; CreditTermDays: number };
type Campaign = { IsMain: 'Y' | 'N'; CampaignName: string; ConditionType: 'Amount' | 'QTY'; Total: number; Max: number; StartDate: string; EndDate: string };

/** The part of the customer record kept as JSON in `customers.data`. */
export type CustomerData = {
  CustomerNameTH: string;
  CustomerNameEN: string;
  TaxID: string;
  CommerciaID: string;
  Email: string;
  Phone: string;
  Mobile: string;
  InvoiceDueDate: string;
  CreditBalanceSatang: number;
  CampaignPoint: '' | 'Campaign' | 'Point';
  Point: number | '';
  credit: CreditLine[];
  campaigns: Campaign[];
};

export function getCustomerData(db: Db, customerId: string): CustomerData | undefined {
  const row = db.prepare('SELECT data FROM customers WHERE id = ?').get(customerId) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as CustomerData) : undefined;
}

/** What the customer record says is owed: the nearest due date ("DD/MM/YYYY", or empty) and the balance. */
export function setCustomerBalance(db: Db, customerId: string, invoiceDueDate: string, creditBalanceSatang: number) {
  db.prepare("UPDATE customers SET data = json_set(data, '$.InvoiceDueDate', ?, '$.CreditBalanceSatang', ?) WHERE id = ?").run(
    invoiceDueDate,
    creditBalanceSatang,
    customerId,
  );
}

export function listContacts(db: Db, customerId: string): ContactRow[] {
  return db.prepare('SELECT * FROM contacts WHERE customer_id = ? AND Removed = 0 ORDER BY ContactID').all(customerId) as ContactRow[];
}

export function listAddresses(db: Db, customerId: string): AddressRow[] {
  return db.prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY AddressID').all(customerId) as AddressRow[];
}

export function getCustomerTags(db: Db, customerId: string): string[] {
  return (db.prepare('SELECT name FROM customer_tags WHERE customer_id = ? ORDER BY position').all(customerId) as { name: string }[]).map((r) => r.name);
}

export function setCustomerTags(db: Db, customerId: string, tags: string[]) {
  db.transaction(() => {
    db.prepare('DELETE FROM customer_tags WHERE customer_id = ?').run(customerId);
    const ins = db.prepare('INSERT INTO customer_tags(customer_id, position, name) VALUES (?,?,?)');
    tags.forEach((t, i) => ins.run(customerId, i, t));
  })();
}

/** The trade account whose tax id or commercial registration number is given. */
export function findCustomerByTaxId(db: Db, taxId: string): (CustomerCore & { data: CustomerData }) | undefined {
  const row = db
    .prepare("SELECT id FROM customers WHERE json_extract(data, '$.TaxID') = ? OR json_extract(data, '$.CommerciaID') = ? ORDER BY id LIMIT 1")
    .get(taxId, taxId) as { id: string } | undefined;
  return row ? { ...getCustomerCore(db, row.id)!, data: getCustomerData(db, row.id)! } : undefined;
}
