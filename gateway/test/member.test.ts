import { DEMO, PNG_1PX, startTestGateway, type TestGateway } from '../../test-support/gateway/helpers';

let gw: TestGateway;
const tokens: Record<'a' | 'c' | 'e', string> = { a: '', c: '', e: '' };
beforeAll(async () => {
  gw = await startTestGateway();
  for (const k of ['a', 'c', 'e'] as const) tokens[k] = await gw.login(DEMO[k].phone, DEMO[k].password);
});
afterAll(() => gw.close());

type Contact = {
  ContactID: number;
  FirstNameThai: string;
  LastNameThai: string;
  Position: string;
  IsActive: string;
  Department: string;
  Email: string;
  Mobile: string;
};
type Address = {
  AddressID: number;
  AddressShipToBillTo: string;
  ProvinceCode: string;
  DistrictCode: string;
  SubDistrictCode: string;
  AddressNo: string;
  TransportName: string;
};
type Customer = Record<string, unknown> & {
  ContactList: Contact[];
  CustomerAddressList: Address[];
  CreditList: { CreditType: string }[];
  CustomersTags: { CustomersTagsName: string }[];
};

const customer = async (token: string) => (await (await gw.post('/api/mx-member-service/member/getB2CCustomer', undefined, token)).json()) as Customer;
const purchasers = (c: Customer) => c.ContactList.filter((k) => (k.Position === '_Owner' || k.Position === 'Purchase') && k.IsActive === 'Y');

describe('customer record', () => {
  test.each([
    ['a', 'A', ['Cash', 'ShortCreditTerm', 'LongCreditTerm'], 'Campaign', 'Y', 2, 1, 3],
    ['c', 'C', ['Cash', 'ShortCreditTerm'], 'Point', 'Y', 1, 0, 2],
    ['e', 'E', ['Cash'], '', 'N', 0, 1, 0],
  ] as const)('demo customer %s', async (who, grade, credit, scheme, active, shipTo, billTo, purchaserCount) => {
    const c = await customer(tokens[who]);
    expect(c.CustomerID).toBe(DEMO[who].customerId);
    expect(c.Grades).toBe(grade);
    expect(c.CreditList.map((l) => l.CreditType)).toEqual(credit);
    expect(c.CampaignPoint).toBe(scheme);
    expect(c.CustomerActive).toBe(active);
    expect(c.CustomerAddressList.filter((a) => a.AddressShipToBillTo === 'ShipTo')).toHaveLength(shipTo);
    expect(c.CustomerAddressList.filter((a) => a.AddressShipToBillTo === 'BillTo')).toHaveLength(billTo);
    expect(purchasers(c)).toHaveLength(purchaserCount);
    for (const k of [
      'CustomerNameTH',
      'TaxID',
      'CommerciaID',
      'Email',
      'Phone',
      'Mobile',
      'InvoiceDueDate',
      'CreditBalance',
      'Point',
      'CustomersTags',
      'CustomerInquiryResp_CustomerCampaignList',
    ])
      expect(c).toHaveProperty(k);
  });

  test('the first customer has what the home, check-out and profile screens show', async () => {
    const c = await customer(tokens.a);
    expect(c.InvoiceDueDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(c.CreditBalance).toBeGreaterThan(0);
    expect(c.CustomerInquiryResp_CustomerCampaignList).toContainEqual(
      expect.objectContaining({ IsMain: 'Y', ConditionType: 'Amount', TotalAmount: 325480.75, MaxCampaignAmount: 500000 }),
    );
    expect(new Set(c.ContactList.map((k) => k.Position))).toEqual(new Set(['_Owner', 'Purchase', 'Account']));
    expect(c.ContactList.some((k) => k.IsActive === 'N')).toBe(true);
    expect(c.CustomerAddressList.filter((a) => a.TransportName)).toHaveLength(1);
    expect(c.CustomersTags.map((t) => t.CustomersTagsName).length).toBeGreaterThan(0);
    const c2 = await customer(tokens.c);
    expect(c2.TaxID).toBe('');
    expect(c2.CommerciaID).not.toBe('');
    expect(c2.Point).toBe(12345);
    expect(c2.CreditBalance).toBe(0);
  });

  test('every seeded address resolves in the Thai address service', async () => {
    const rows = gw.db.prepare('SELECT ProvinceCode, DistrictCode, SubDistrictCode FROM addresses').all() as Record<string, string>[];
    expect(rows.length).toBeGreaterThan(5);
    for (const r of rows) {
      const res = await gw.post(
        '/api/thaddr-service/address/getInfo',
        [
          ['provinceCode', r.ProvinceCode],
          ['districtCode', r.DistrictCode],
          ['subdistrictCode', r.SubDistrictCode],
        ],
        tokens.a,
      );
      expect(res.status).toBe(200);
      const body = await res.json();
      expect(body.subdistrict.zipCode).toMatch(/^\d{5}$/);
    }
  });

  test('member record: the first customer has a picture, the others none', async () => {
    const a = await (await gw.post('/api/mx-member-service/member/getMember', undefined, tokens.a)).json();
    const e = await (await gw.post('/api/mx-member-service/member/getMember', undefined, tokens.e)).json();
    expect(a.profileUrl).toMatch(/\.svg$/);
    expect((await gw.get(a.profileUrl)).headers.get('content-type')).toContain('image/svg+xml');
    expect(e.profileUrl).toBe('');
  });
});

describe('purchaser contacts', () => {
  const add = (token: string, fields: [string, string][]) => gw.post('/api/mx-member-service/member/addNewContact', fields, token);
  const fields = (over: Record<string, string | undefined> = {}): [string, string][] =>
    Object.entries({
      titleNameTH: 'ทดสอบ',
      firstNameThai: 'ทดสอบ',
      lastNameThai: 'ระบบ',
      position: 'Purchase',
      department: 'จัดซื้อ',
      email: '',
      mobile: '0891234567',
      ...over,
    }).filter((e): e is [string, string] => e[1] !== undefined);

  test('add, edit and remove a purchaser', async () => {
    const res = await add(tokens.c, fields());
    expect(res.status).toBe(200);
    const { ContactID } = await res.json();
    let c = await customer(tokens.c);
    expect(c.ContactList.find((k) => k.ContactID === ContactID)).toMatchObject({ FirstNameThai: 'ทดสอบ', Position: 'Purchase', IsActive: 'Y', Email: '' });

    expect(
      (await add(tokens.c, [['contactId', String(ContactID)], ...fields({ firstNameThai: 'แก้ไข', position: '_Owner', department: undefined })])).status,
    ).toBe(200);
    c = await customer(tokens.c);
    expect(c.ContactList.find((k) => k.ContactID === ContactID)).toMatchObject({ FirstNameThai: 'แก้ไข', Position: '_Owner' });
    expect(c.ContactList.filter((k) => k.FirstNameThai === 'แก้ไข')).toHaveLength(1);

    expect((await gw.post('/api/mx-member-service/member/removeContact', { contactId: String(ContactID) }, tokens.c)).status).toBe(200);
    c = await customer(tokens.c);
    expect(c.ContactList.find((k) => k.ContactID === ContactID)).toBeUndefined();
    // Removing it again: it is gone.
    expect((await gw.post('/api/mx-member-service/member/removeContact', { contactId: String(ContactID) }, tokens.c)).status).toBe(404);
  });

  test("another customer's contact is not found, not changed and not removed", async () => {
    const theirs = (await customer(tokens.a)).ContactList[1];
    const edit = await add(tokens.c, [['contactId', String(theirs.ContactID)], ...fields({ firstNameThai: 'บุกรุก' })]);
    expect(edit.status).toBe(404);
    expect((await gw.post('/api/mx-member-service/member/removeContact', { contactId: String(theirs.ContactID) }, tokens.c)).status).toBe(404);
    expect((await customer(tokens.a)).ContactList[1]).toEqual(theirs);
    expect((await customer(tokens.c)).ContactList.some((k) => k.FirstNameThai === 'บุกรุก')).toBe(false);
  });

  test.each([
    ['no first name', fields({ firstNameThai: undefined }), 400],
    ['no last name', fields({ lastNameThai: '' }), 400],
    ['a position the shop cannot manage', fields({ position: 'Account' }), 400],
    ['a phone with a dash', fields({ mobile: '08-1234567' }), 400],
    ['a phone too short', fields({ mobile: '08123' }), 400],
    ['an e-mail that is not one', fields({ email: 'somchai@' }), 400],
    ['a long e-mail near-miss (judged at once, not in exponential time)', fields({ email: 'a'.repeat(199) + '!' }), 400],
    ['a long domain near-miss', fields({ email: 'ab@' + 'a.'.repeat(98) + '!' }), 400],
    ['a contact id that is not a number', [['contactId', 'abc'], ...fields()], 400],
    ['an unknown contact id', [['contactId', '99999'], ...fields()], 404],
  ] as [string, [string, string][], number][])('add or edit with %s is refused and changes nothing', async (_name, f, status) => {
    const before = (await customer(tokens.c)).ContactList;
    const res = await add(tokens.c, f);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: expect.any(String), error_description: expect.any(String), message: expect.any(String) });
    expect((await customer(tokens.c)).ContactList).toEqual(before);
  });
});

describe('interests', () => {
  const update = (tags: string | undefined, token = tokens.c) =>
    gw.post('/api/mx-member-service/member/updateCustomerTags', tags === undefined ? [] : [['tags', tags]], token);
  const names = async () => (await customer(tokens.c)).CustomersTags.map((t) => t.CustomersTagsName);

  test('the list offered, saving a choice in order, names no longer offered, and none', async () => {
    const groups = await (await gw.get('/api/mx-service/getMechanicGroupInquiry', tokens.c)).json();
    const offered = groups.MechanicGroupInquiryResp_MechanicGroup.map((g: { MechanicName: string }) => g.MechanicName);
    expect(offered.length).toBeGreaterThan(5);

    expect((await update(`${offered[2]},${offered[0]},งานที่เลิกไปแล้ว`)).status).toBe(200);
    expect(await names()).toEqual([offered[2], offered[0], 'งานที่เลิกไปแล้ว']);
    expect((await update('')).status).toBe(200);
    expect(await names()).toEqual([]);
  });

  test('a missing field is refused; the mechanic groups need a log-in', async () => {
    await update('ช่างไม้');
    expect((await update(undefined)).status).toBe(400);
    expect(await names()).toEqual(['ช่างไม้']);
    expect((await gw.get('/api/mx-service/getMechanicGroupInquiry')).status).toBe(401);
  });
});

describe('profile picture', () => {
  const upload = (data: Buffer, type: string, name = 'image.jpg', token = tokens.c) => {
    const body = new FormData();
    body.append('file', new Blob([new Uint8Array(data)], { type }), name);
    return fetch(`${gw.url}/api/mx-member-service/member/changeProfilePicture`, { method: 'POST', body, headers: { Authorization: `Bearer ${token}` } });
  };
  const member = async () => (await (await gw.post('/api/mx-member-service/member/getMember', undefined, tokens.c)).json()) as { profileUrl: string };

  test('an uploaded picture becomes the member picture and is served back', async () => {
    const res = await upload(PNG_1PX, 'image/png');
    expect(res.status).toBe(200);
    const { profileUrl } = await member();
    expect(profileUrl).toMatch(/^\/api\/files\/[0-9a-f]{36}\.png$/);
    const file = await gw.get(profileUrl);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await file.arrayBuffer()).equals(PNG_1PX)).toBe(true);
  });

  test.each([
    ['a text file named as a picture', Buffer.from('hello'), 'image/jpeg', 415],
    ['a PDF', Buffer.from('%PDF-1.4'), 'application/pdf', 415],
    ['a picture over 10 MB', Buffer.concat([PNG_1PX, Buffer.alloc(10 * 1024 * 1024 + 10)]), 'image/png', 413],
  ])('%s is refused and the picture stays', async (_name, data, type, status) => {
    const before = await member();
    const res = await upload(data, type);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: expect.any(String), error_description: expect.any(String), message: expect.any(String) });
    expect(await member()).toEqual(before);
  });

  test('a request without the file part is 400', async () => {
    expect((await gw.post('/api/mx-member-service/member/changeProfilePicture', { other: 'x' }, tokens.c)).status).toBe(400);
  });

  test.each(['0123.png', '..%2F..%2Fetc%2Fpasswd', `${'a'.repeat(36)}.png`, `${'0'.repeat(36)}.exe`])('file name %s is not found', async (name) => {
    const res = await gw.get(`/api/files/${name}`);
    expect(res.status).toBe(404);
    expect((await res.json()).error).toBe('not_found');
  });
});

describe('password change and notifications', () => {
  const change = (oldPassword: string, n1: string, n2 = n1) =>
    gw.post(
      '/api/user-service/user/changePassword',
      [
        ['oldPassword', oldPassword],
        ['newPassword1', n1],
        ['newPassword2', n2],
      ],
      tokens.e,
    );

  test('a wrong current password is NOTFOUND; a right one changes it and keeps the session', async () => {
    expect(await (await change('wrong1', 'newpass1')).json()).toEqual({ status: 'NOTFOUND' });
    expect(await (await change(DEMO.e.password, 'newpass1')).json()).toEqual({ status: 'SUCCESSFUL' });
    await expect(gw.login(DEMO.e.phone, DEMO.e.password)).rejects.toThrow();
    expect(await gw.login(DEMO.e.phone, 'newpass1')).toBeTruthy();
    expect((await gw.get('/api/user-service/currentUser', tokens.e)).status).toBe(200);
  });

  test.each([
    ['new passwords that differ', ['newpass1', 'abcdef12', 'abcdef13']],
    ['a new password with a symbol', ['newpass1', 'abc$def1']],
    ['a new password too short', ['newpass1', 'abc12']],
  ])('%s is 400', async (_name, args) => {
    const res = await change(...(args as [string, string, string?]));
    expect(res.status).toBe(400);
    expect(await gw.login(DEMO.e.phone, 'newpass1')).toBeTruthy();
  });

  test('notifications: the newest 20 of 24, read and unread; none for a customer without any', async () => {
    const res = await gw.post(
      '/api/user-service/currentUser/notifications',
      [
        ['page', '0'],
        ['pageSize', '20'],
      ],
      tokens.a,
    );
    const body = await res.json();
    expect(body.content).toHaveLength(20);
    expect(body.totalElements).toBe(24);
    expect(new Set(body.content.map((n: { read: boolean }) => n.read))).toEqual(new Set([true, false]));
    const dates = body.content.map((n: { createdDate: string }) => Date.parse(n.createdDate));
    expect(dates.every((d: number) => !Number.isNaN(d))).toBe(true);
    expect([...dates].sort((x, y) => y - x)).toEqual(dates);
    expect(body.content[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      description: expect.any(String),
      read: expect.any(Boolean),
      createdDate: expect.any(String),
    });
    const none = await (
      await gw.post(
        '/api/user-service/currentUser/notifications',
        [
          ['page', '0'],
          ['pageSize', '20'],
        ],
        tokens.e,
      )
    ).json();
    expect(none.content).toEqual([]);
  });
});
