import type { Db } from '../../core/db';
import { DEMO_CUSTOMERS, setCustomerTags, type AddressRow, type ContactRow, type CustomerCore, type CustomerData, type CreditLine } from './store';

type SeedContact = Pick<ContactRow, 'FirstNameThai' | 'LastNameThai' | 'Position' | 'IsActive' | 'Department' | 'Email' | 'Mobile'>;
type SeedAddress = Omit<AddressRow, 'AddressID' | 'customer_id'>;
type SeedCustomer = CustomerCore & { data: CustomerData; contacts: SeedContact[]; addresses: SeedAddress[]; tags: string[] };

const cash: CreditLine = { CreditType: 'Cash', CreditLimitSatang: 0, CreditTermDays: 0 };

const contact = (FirstNameThai: string, LastNameThai: string, Position: string, Mobile: string, more: Partial<SeedContact> = {}): SeedContact => ({
  FirstNameThai,
  LastNameThai,
  Position,
  Mobile,
  IsActive: 'Y',
  Department: '',
  Email: '',
  ...more,
});

const address = (kind: 'ShipTo' | 'BillTo', AddressNo: string, codes: [string, string, string], more: Partial<SeedAddress> = {}): SeedAddress => ({
  AddressShipToBillTo: kind,
  AddressNo,
  ProvinceCode: codes[0],
  DistrictCode: codes[1],
  SubDistrictCode: codes[2],
  PhoneNumber: '',
  TaxID: '',
  Name: '',
  TransportName: '',
  TransportPhone: '',
  ...more,
});

// Province / district / sub-district codes of the Thai address service.
const SILOM: [string, string, string] = ['10', '1004', '100402']; // สีลม บางรัก กรุงเทพมหานคร 10500
const BANG_PHLI_YAI: [string, string, string] = ['11', '1103', '110301']; // บางพลีใหญ่ บางพลี สมุทรปราการ 10540
const SI_PHUM: [string, string, string] = ['50', '5001', '500101']; // ศรีภูมิ เมืองเชียงใหม่ เชียงใหม่ 50200
const PAK_KRET: [string, string, string] = ['12', '1206', '120601']; // ปากเกร็ด ปากเกร็ด นนทบุรี 11120
const BANG_PLA_SOI: [string, string, string] = ['20', '2001', '200101']; // บางปลาสร้อย เมืองชลบุรี ชลบุรี 20000
const PRACHATHIPAT: [string, string, string] = ['13', '1303', '130301']; // ประชาธิปัตย์ ธัญบุรี ปทุมธานี 12130
const LAT_YAO: [string, string, string] = ['10', '1030', '100501']; // ลาดยาว จตุจักร กรุงเทพมหานคร 10900

const baseData = (d: Partial<CustomerData> & Pick<CustomerData, 'CustomerNameTH' | 'Mobile'>): CustomerData => ({
  CustomerNameEN: '',
  TaxID: '',
  CommerciaID: '',
  Email: '',
  Phone: '',
  InvoiceDueDate: '',
  CreditBalanceSatang: 0,
  CampaignPoint: '',
  Point: '',
  credit: [cash],
  campaigns: [],
  ...d,
});

/**
 * The three demo customers (with log-ins, see auth/user.ts) and the trade accounts that exist only for
 * registration: 200001–200003 can register, 200009 has no mobile number on file.
 */
export const SEED_CUSTOMERS: SeedCustomer[] = [
  {
    ...DEMO_CUSTOMERS[0],
    creditTypes: [...DEMO_CUSTOMERS[0].creditTypes],
    data: baseData({
      CustomerNameTH: 'บริษัท ช่างไทยการช่าง จำกัด',
      CustomerNameEN: 'Changthai Karnchang Co., Ltd.',
      TaxID: '0105556012345',
      Email: 'purchase@changthai.co.th',
      Phone: '02-234-5678',
      Mobile: '0811111111',
      // The due date and balance are those of the unpaid invoices the document seed bills.
      CampaignPoint: 'Campaign',
      credit: [
        cash,
        { CreditType: 'ShortCreditTerm', CreditLimitSatang: 50_000_000, CreditTermDays: 30 },
        { CreditType: 'LongCreditTerm', CreditLimitSatang: 100_000_000, CreditTermDays: 90 },
      ],
      campaigns: [
        {
          IsMain: 'Y',
          CampaignName: 'แคมเปญยอดซื้อสะสมประจำปี',
          ConditionType: 'Amount',
          Total: 32_548_075,
          Max: 50_000_000,
          StartDate: '01/01/2026',
          EndDate: '31/12/2026',
        },
        { IsMain: 'N', CampaignName: 'แคมเปญสีทาอาคาร', ConditionType: 'QTY', Total: 120, Max: 300, StartDate: '01/07/2026', EndDate: '31/12/2026' },
      ],
    }),
    contacts: [
      contact('สมชาย', 'ช่างไทย', '_Owner', '0811111111', { Email: 'somchai@changthai.co.th' }),
      contact('สมหญิง', 'ใจดี', 'Purchase', '0812345678', { Department: 'จัดซื้อ', Email: 'somying@changthai.co.th' }),
      contact('วิชัย', 'รุ่งเรือง', 'Purchase', '0898765432', { Department: 'คลังสินค้า' }),
      contact('ประเสริฐ', 'มั่นคง', 'Purchase', '0861112222', { IsActive: 'N', Department: 'จัดซื้อ' }),
      contact('มาลี', 'บัญชีดี', 'Account', '0823334444', { Department: 'บัญชี', Email: 'account@changthai.co.th' }),
    ],
    addresses: [
      address('BillTo', '88/12 อาคารช่างไทย ถนนสีลม', SILOM, { PhoneNumber: '02-234-5678', TaxID: '0105556012345', Name: 'บริษัท ช่างไทยการช่าง จำกัด' }),
      address('ShipTo', '199/5 หมู่ 7 ถนนเทพารักษ์', BANG_PHLI_YAI, { PhoneNumber: '0812345678', Name: 'คุณสมหญิง ใจดี' }),
      address('ShipTo', '45/1 ถนนช้างคลาน', SI_PHUM, {
        PhoneNumber: '053-274-111',
        Name: 'สาขาเชียงใหม่',
        TransportName: 'บริษัท เวลโมรา ขนส่งด่วน จำกัด',
        TransportPhone: '02-555-0199',
      }),
    ],
    tags: ['ช่างไฟฟ้า', 'ช่างประปา', 'ช่างซ่อมวิทยุ'],
  },
  {
    ...DEMO_CUSTOMERS[1],
    creditTypes: [...DEMO_CUSTOMERS[1].creditTypes],
    data: baseData({
      CustomerNameTH: 'ร้านรุ่งเรืองวัสดุ',
      // No tax id on file: screens show the commercial registration number instead.
      CommerciaID: '0123559004567',
      Email: 'rungruang.material@gmail.com',
      Phone: '02-960-1234',
      Mobile: '0822222222',
      CampaignPoint: 'Point',
      Point: 12345,
      credit: [cash, { CreditType: 'ShortCreditTerm', CreditLimitSatang: 20_000_000, CreditTermDays: 30 }],
    }),
    contacts: [
      contact('รุ่งเรือง', 'ศรีสุข', '_Owner', '0822222222', { Email: 'rungruang.material@gmail.com' }),
      contact('อนงค์', 'แก้วกล้า', 'Purchase', '0857778888', { Department: 'หน้าร้าน' }),
    ],
    addresses: [address('ShipTo', '12/34 หมู่ 2 ถนนแจ้งวัฒนะ', PAK_KRET, { PhoneNumber: '02-960-1234', Name: 'ร้านรุ่งเรืองวัสดุ' })],
    tags: [],
  },
  {
    ...DEMO_CUSTOMERS[2],
    creditTypes: [...DEMO_CUSTOMERS[2].creditTypes],
    data: baseData({
      CustomerNameTH: 'ร้านเอกชัยฮาร์ดแวร์',
      TaxID: '3100600123456',
      Email: 'ekachai.hw@hotmail.com',
      Phone: '038-123-456',
      Mobile: '0833333333',
    }),
    contacts: [contact('เอกชัย', 'พูลผล', 'Account', '0833333333', { Department: 'บัญชี' })],
    addresses: [address('BillTo', '7/7 ถนนสุขุมวิท', BANG_PLA_SOI, { PhoneNumber: '038-123-456', TaxID: '3100600123456', Name: 'ร้านเอกชัยฮาร์ดแวร์' })],
    tags: ['ช่างไม้'],
  },
  {
    id: '200001',
    grade: 'B',
    creditTypes: ['Cash', 'ShortCreditTerm'],
    customerActive: 'Y',
    data: baseData({
      CustomerNameTH: 'ห้างหุ้นส่วนจำกัด ธนาค้าเหล็ก',
      TaxID: '0133561001234',
      Email: 'thana.steel@example.co.th',
      Phone: '02-577-1234',
      Mobile: '0844444444',
      credit: [cash, { CreditType: 'ShortCreditTerm', CreditLimitSatang: 30_000_000, CreditTermDays: 30 }],
    }),
    contacts: [contact('ธนา', 'เหล็กกล้า', '_Owner', '0844444444')],
    addresses: [
      address('BillTo', '55/8 หมู่ 3 ถนนรังสิต-นครนายก', PRACHATHIPAT, { PhoneNumber: '02-577-1234', TaxID: '0133561001234', Name: 'ห้างหุ้นส่วนจำกัด ธนาค้าเหล็ก' }),
      address('ShipTo', '55/8 หมู่ 3 ถนนรังสิต-นครนายก', PRACHATHIPAT, { PhoneNumber: '0844444444', Name: 'คุณธนา เหล็กกล้า' }),
    ],
    tags: [],
  },
  {
    id: '200002',
    grade: 'D',
    creditTypes: ['Cash'],
    customerActive: 'Y',
    data: baseData({ CustomerNameTH: 'ร้านสมบูรณ์การไฟฟ้า', TaxID: '1100400567890', Email: 'somboon.elec@example.com', Phone: '', Mobile: '0855555555' }),
    contacts: [contact('สมบูรณ์', 'แสงสว่าง', '_Owner', '0855555555')],
    addresses: [address('ShipTo', '321 ถนนพหลโยธิน', LAT_YAO, { PhoneNumber: '0855555555', Name: 'ร้านสมบูรณ์การไฟฟ้า' })],
    tags: [],
  },
  {
    id: '200003',
    grade: 'C',
    creditTypes: ['Cash'],
    customerActive: 'Y',
    data: baseData({
      CustomerNameTH: 'ร้านวิไลพรการค้า',
      CommerciaID: '0203560007788',
      Email: 'wilaiporn.trade@example.com',
      Phone: '038-765-432',
      Mobile: '0866666666',
    }),
    contacts: [contact('วิไลพร', 'ทองดี', '_Owner', '0866666666')],
    addresses: [address('BillTo', '9/99 ถนนพระยาสัจจา', BANG_PLA_SOI, { PhoneNumber: '038-765-432', Name: 'ร้านวิไลพรการค้า' })],
    tags: [],
  },
  {
    id: '200009',
    grade: 'E',
    creditTypes: ['Cash'],
    customerActive: 'Y',
    data: baseData({ CustomerNameTH: 'ร้านประยูรค้าไม้', TaxID: '0105559999999', Email: '', Phone: '02-111-2222', Mobile: '' }),
    contacts: [],
    addresses: [],
    tags: [],
  },
];

export function seedCustomers(db: Db) {
  const insCustomer = db.prepare('INSERT INTO customers(id, grade, credit_types, customer_active, data) VALUES (?,?,?,?,?)');
  const insContact = db.prepare(
    'INSERT INTO contacts(customer_id, FirstNameThai, LastNameThai, Position, IsActive, Department, Email, Mobile) VALUES (?,?,?,?,?,?,?,?)',
  );
  const insAddress = db.prepare(
    `INSERT INTO addresses(customer_id, AddressShipToBillTo, AddressNo, ProvinceCode, DistrictCode, SubDistrictCode, PhoneNumber, TaxID, Name, TransportName, TransportPhone)
     VALUES (?,?,?,?,?,?,?,?,?,?,?)`,
  );
  for (const c of SEED_CUSTOMERS) {
    insCustomer.run(c.id, c.grade, JSON.stringify(c.creditTypes), c.customerActive, JSON.stringify(c.data));
    for (const k of c.contacts) insContact.run(c.id, k.FirstNameThai, k.LastNameThai, k.Position, k.IsActive, k.Department, k.Email, k.Mobile);
    for (const a of c.addresses)
      insAddress.run(
        c.id,
        a.AddressShipToBillTo,
        a.AddressNo,
        a.ProvinceCode,
        a.DistrictCode,
        a.SubDistrictCode,
        a.PhoneNumber,
        a.TaxID,
        a.Name,
        a.TransportName,
        a.TransportPhone,
      );
    setCustomerTags(db, c.id, c.tags);
  }
}
