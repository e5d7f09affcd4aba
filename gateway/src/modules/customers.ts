/*
 * Creates the customers, contacts and addresses tables, fills in the demo customers and offers
 * typed lookups of single rows. Contacts and addresses reference customers(id), so the customer
 * row has to exist first wherever SQLite enforces foreign keys. The lookups work on the database
 * handle they are given and keep no state between calls. A miss comes back as undefined rather
 * than an exception, which leaves the answer to the caller.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../core/context';
import type { Db } from '../core/db';

// Accounts, trade customers, their contacts and addresses. Other modules read customers only
// through the accessors below, always with the customer id taken from the bearer token.
export const schema = `
CREATE TABLE IF NOT EXISTS customers (
  id TEXT PRIMARY KEY,             -- CustomerID
  grade TEXT NOT NULL,             -- Grades "A".."E"
  credit_types TEXT NOT NULL,      -- JSON array of CreditType, in credit-list order
  customer_active TEXT NOT NULL DEFAULT 'Y',
  data TEXT NOT NULL DEFAULT '{}'  -- the rest of the customer record (names, tax id, balances, campaign …)
);
CREATE TABLE IF NOT EXISTS contacts (
  ContactID INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  FirstNameThai TEXT NOT NULL DEFAULT '',
  LastNameThai TEXT NOT NULL DEFAULT '',
  Position TEXT NOT NULL DEFAULT '',
  IsActive TEXT NOT NULL DEFAULT 'Y',
  Department TEXT NOT NULL DEFAULT '',
  Email TEXT NOT NULL DEFAULT '',
  Mobile TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS contacts_customer ON contacts(customer_id);
CREATE TABLE IF NOT EXISTS addresses (
  AddressID INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  AddressShipToBillTo TEXT NOT NULL,  -- "ShipTo" | "BillTo"
  AddressNo TEXT NOT NULL DEFAULT '',
  ProvinceCode TEXT NOT NULL DEFAULT '',
  DistrictCode TEXT NOT NULL DEFAULT '',
  SubDistrictCode TEXT NOT NULL DEFAULT '',
  PhoneNumber TEXT NOT NULL DEFAULT '',
  TaxID TEXT NOT NULL DEFAULT '',
  Name TEXT NOT NULL DEFAULT '',
  TransportName TEXT NOT NULL DEFAULT '',
  TransportPhone TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS addresses_customer ON addresses(customer_id);
`;

/** The three demo customers; their ids are fixed so other seeds can refer to them. */
export const DEMO_CUSTOMERS = [
  { id: '100001', grade: 'A', creditTypes: ['Cash', 'ShortCreditTerm', 'LongCreditTerm'], customerActive: 'Y' },
  { id: '100002', grade: 'C', creditTypes: ['Cash', 'ShortCreditTerm'], customerActive: 'Y' },
  { id: '100003', grade: 'E', creditTypes: ['Cash'], customerActive: 'N' },
] as const;

/**
 * A decoded part of the customers row: credit_types becomes an array, and the data column is left
 * out.
 */
export type CustomerCore = { id: string; grade: string; creditTypes: string[]; customerActive: string };
/**
 * Must match the contacts columns name for name, because findContact casts a SELECT * row to it
 * with no runtime check.
 */
export type ContactRow = {
  ContactID: number;
  customer_id: string;
  FirstNameThai: string;
  LastNameThai: string;
  Position: string;
  IsActive: string;
  Department: string;
  Email: string;
  Mobile: string;
};
/**
 * AddressShipToBillTo is a plain string here because the table has no CHECK constraint holding it
 * to the two values.
 */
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

/**
 * The credit types keep their stored order: '["Cash","ShortCreditTerm"]' for 100002 becomes a
 * two-element array. Stored text that is not valid JSON makes JSON.parse throw instead of giving
 * undefined.
 */
export function getCustomerCore(db: Db, customerId: string): CustomerCore | undefined {
  const row = db.prepare('SELECT id, grade, credit_types, customer_active FROM customers WHERE id = ?').get(customerId) as
    | { id: string; grade: string; credit_types: string; customer_active: string }
    | undefined;
  if (!row) return undefined;
  return { id: row.id, grade: row.grade, creditTypes: JSON.parse(row.credit_types) as string[], customerActive: row.customer_active };
}

/** A contact of this customer, or undefined (another customer's id is simply not found). */
export function findContact(db: Db, customerId: string, contactId: number): ContactRow | undefined {
  return db.prepare('SELECT * FROM contacts WHERE ContactID = ? AND customer_id = ?').get(contactId, customerId) as ContactRow | undefined;
}

/**
 * Both ids must match in the one query, so an address of another customer looks the same as one
 * that does not exist.
 */
export function findAddress(db: Db, customerId: string, addressId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE AddressID = ? AND customer_id = ?').get(addressId, customerId) as AddressRow | undefined;
}

/**
 * Plain INSERTs: a second run on the same database fails on the primary key. The data column is
 * not listed and takes its default '{}'.
 */
export function seed(db: Db) {
  const ins = db.prepare('INSERT INTO customers(id, grade, credit_types, customer_active) VALUES (?,?,?,?)');
  // Stored as JSON text because getCustomerCore parses it back.
  for (const c of DEMO_CUSTOMERS) ins.run(c.id, c.grade, JSON.stringify(c.creditTypes), c.customerActive);
}

export function register(_app: FastifyInstance, _ctx: Ctx) {}
