import type { CustomerInquiry } from '@velmora/contract/types';
import type { Reply } from '../../core/contract';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/context';
import type { Db } from '../../core/db';
import { seedCustomers } from './seed';
import { getCustomerCore, getCustomerData, getCustomerTags, listAddresses, listContacts, baht, type AddressRow, type ContactRow } from './store';

// Accounts, trade customers, their contacts and addresses: the tables, and the whole record the
// app caches. The accessors other modules read customers through are in store.ts.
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
  Mobile TEXT NOT NULL DEFAULT '',
  TitleNameTH TEXT NOT NULL DEFAULT '',
  -- Removed contacts stay, so sale orders that name them keep their reference.
  Removed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS contacts_customer ON contacts(customer_id);
CREATE TABLE IF NOT EXISTS customer_tags (
  customer_id TEXT NOT NULL REFERENCES customers(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (customer_id, position)
);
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

export function seed(db: Db) {
  seedCustomers(db);
}

const CREDIT_NAMES: Record<string, string> = { Cash: 'ชำระเงินสด', ShortCreditTerm: 'เครดิตระยะสั้น', LongCreditTerm: 'เครดิตระยะยาว' };

const publicContact = (c: ContactRow) => ({
  ContactID: c.ContactID,
  TitleNameTH: c.TitleNameTH,
  FirstNameThai: c.FirstNameThai,
  LastNameThai: c.LastNameThai,
  Position: c.Position,
  IsActive: c.IsActive,
  Department: c.Department,
  Email: c.Email,
  Mobile: c.Mobile,
});

const publicAddress = ({ customer_id: _omit, ...a }: AddressRow) => a;

/** The whole customer record the app caches as `customerInquiry`. */
export function customerRecord(db: Db, customerId: string): Reply<CustomerInquiry> | undefined {
  const core = getCustomerCore(db, customerId);
  const d = getCustomerData(db, customerId);
  if (!core || !d) return undefined;
  return {
    CustomerID: core.id,
    CustomerNameTH: d.CustomerNameTH,
    CustomerNameEN: d.CustomerNameEN,
    TaxID: d.TaxID,
    CommerciaID: d.CommerciaID,
    Email: d.Email,
    Phone: d.Phone,
    Mobile: d.Mobile,
    Grades: core.grade,
    CustomerActive: core.customerActive,
    CreditList: d.credit.map((c) => ({
      CreditType: c.CreditType,
      CreditTypeName: CREDIT_NAMES[c.CreditType] ?? c.CreditType,
      CreditLimit: baht(c.CreditLimitSatang),
      CreditTerm: c.CreditTermDays,
    })),
    ContactList: listContacts(db, customerId).map(publicContact),
    CustomerAddressList: listAddresses(db, customerId).map(publicAddress),
    CustomersTags: getCustomerTags(db, customerId).map((name, i) => ({ CustomersTagsID: i + 1, CustomersTagsName: name })),
    InvoiceDueDate: d.InvoiceDueDate,
    CreditBalance: baht(d.CreditBalanceSatang),
    CampaignPoint: d.CampaignPoint,
    Point: d.Point,
    CustomerInquiryResp_CustomerCampaignList: d.campaigns.map((c) => ({
      IsMain: c.IsMain,
      CampaignName: c.CampaignName,
      ConditionType: c.ConditionType,
      // Amount campaigns count money (kept in satang), quantity campaigns count pieces.
      TotalAmount: c.ConditionType === 'Amount' ? baht(c.Total) : c.Total,
      MaxCampaignAmount: c.ConditionType === 'Amount' ? baht(c.Max) : c.Max,
      StartDate: c.StartDate,
      EndDate: c.EndDate,
    })),
  };
}

export function register(_app: FastifyInstance, _ctx: Ctx) {}
