import zlib from 'node:zlib';
import type { Page } from '@playwright/test';
import { DEMO, expect, test, type App } from '../test-support/browser/fixtures';

const gradeE = { phone: '0833333333', password: 'velmora3' };
const PRODUCT = 'VM000003';
// A chosen interest's pill is filled orange.
const FILLED = 'rgb(189, 72, 12)';

/** A real PNG picture of the given size (one flat colour), as a phone's gallery would hold. */
function png(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([0xf7, 0x5f, 0x10]))]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function loginTo(app: App, who: { phone: string; password: string }, pathname = '/profile') {
  await app.open();
  await app.login(who.phone, who.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  await app.open(pathname);
}

/** A gateway call with the app's own token, for what this tree's screens cannot do yet. */
async function api(page: Page, path: string, fields: Record<string, string> = {}) {
  return page.evaluate(
    async ({ path, fields }) => {
      const body = new FormData();
      for (const [k, v] of Object.entries(fields)) body.append(k, v);
      const res = await fetch(`/api${path}`, { method: 'POST', body, headers: { Authorization: `Bearer ${localStorage.getItem('accessToken')}` } });
      return { status: res.status, body: await res.json() };
    },
    { path, fields },
  );
}

const back = (page: Page) => page.getByTestId('header-back').filter({ visible: true }).first();

test('a picture chosen through the file input is cropped to 400×400, replaces the avatar and the success alert shows', async ({ app, page }) => {
  await loginTo(app, DEMO.gradeC);
  await expect(app.screen('ProfileScreen')).toBeVisible();
  await expect(page.getByTestId('profile-avatar')).toBeVisible();

  await page.getByTestId('profile-camera').click();
  await expect(page.getByText('เลือกประเภทรูปภาพ')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('รูปภาพจาก Gallery').click();
  const upload = page.waitForResponse((r) => r.url().endsWith('/member/changeProfilePicture'));
  await (await chooser).setFiles({ name: 'ร้าน.png', mimeType: 'image/png', buffer: png(900, 600) });
  expect((await upload).status()).toBe(200);
  // The indicator stays until the alert.
  await expect(page.getByTestId('profile-picture-busy')).toBeVisible();

  await app.expectAlert('เปลี่ยนรูปโปรไฟล์เรียบร้อยแล้ว');
  await app.pressAlertOk();
  await expect(page.getByTestId('profile-avatar')).toHaveCount(0);
  const member = await api(page, '/mx-member-service/member/getMember');
  expect(member.body.profileUrl).toMatch(/\/api\/files\/[0-9a-f]+\.jpg$/);
  const size = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, member.body.profileUrl as string);
  expect(size).toEqual([400, 400]);
});

test('a picture over 10 MB is refused before anything is sent', async ({ app, page }) => {
  await loginTo(app, DEMO.gradeC);
  let sent = 0;
  page.on('request', (r) => void (r.url().endsWith('/member/changeProfilePicture') && sent++));
  await page.getByTestId('profile-camera').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('รูปภาพจากกล้อง').click();
  const big = Buffer.concat([png(4, 4), Buffer.alloc(10 * 1024 * 1024 + 1)]);
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: big });
  await app.expectAlert('เปลี่ยนรูปโปรไฟล์ เกิดข้อผิดพลาด กรุณาอัพโหลดรูปขนาดไม่เกิน 10 MB.');
  await app.pressAlertOk();
  expect(sent).toBe(0);
});

test('purchasers: a bad e-mail is refused, a new one is listed and held for check-out, edited with its id, removed after the question', async ({
  app,
  page,
}) => {
  await loginTo(app, DEMO.gradeA, '/profile/purchasers');
  await expect(app.screen('ManageSaleScreen')).toBeVisible();
  // Active owners and purchasing staff only.
  await expect(page.getByText('สมชาย ช่างไทย')).toBeVisible();
  await expect(page.getByText('สมหญิง ใจดี')).toBeVisible();
  await expect(page.getByText('แผนก จัดซื้อ')).toBeVisible();
  await expect(page.getByText('ประเสริฐ มั่นคง')).toHaveCount(0);
  await expect(page.getByText('มาลี บัญชีดี')).toHaveCount(0);

  await page.getByTestId('purchaser-add').click();
  await expect(app.screen('ManageSaleAddScreen')).toBeVisible();
  await page.getByTestId('purchaser-submit').click();
  await app.expectAlert('กรุณากรอกชื่อให้ครบถ้วน');
  await app.pressAlertOk();
  await page.getByTestId('purchaser-name').fill('ปรีชา');
  await page.getByTestId('purchaser-lastname').fill('ทดสอบ');
  await page.getByTestId('purchaser-position').selectOption({ label: 'เจ้าของกิจการ' });
  await page.getByTestId('purchaser-email').fill('preecha@velmora');
  await page.getByTestId('purchaser-phone').fill('0891234567');
  await page.getByTestId('purchaser-submit').click();
  await app.expectAlert('กรุณากรอกอีเมลในรูปแบบอีเมล');
  await app.pressAlertOk();
  // What was typed stays.
  await expect(page.getByTestId('purchaser-name')).toHaveValue('ปรีชา');

  await page.getByTestId('purchaser-email').fill('preecha@velmora.co.th');
  const add = page.waitForRequest((r) => r.url().endsWith('/member/addNewContact'));
  await page.getByTestId('purchaser-submit').click();
  const addBody = (await add).postData() ?? '';
  expect(addBody).not.toContain('name="contactId"');
  expect(addBody).not.toContain('name="department"');
  await app.expectAlert('อัพเดทผู้จัดซื้อเรียบร้อยแล้ว');
  await expect(app.alert).toContainText('Alert');
  await app.pressAlertOk();
  await expect(app.screen('ManageSaleScreen')).toBeVisible();
  await expect(page.getByText('ปรีชา ทดสอบ')).toBeVisible();
  await expect(page.getByText('ตำแหน่ง เจ้าของกิจการ').nth(1)).toBeVisible();

  // The customer record the check-out picker offers purchasers from holds the new one.
  const held = async () => {
    const record = JSON.parse((await page.evaluate(() => localStorage.getItem('customerInquiry'))) ?? '{}');
    return (record.ContactList ?? []).filter((c: { IsActive: string; Position: string }) => c.IsActive === 'Y' && ['_Owner', 'Purchase'].includes(c.Position));
  };
  const added = (await held()).find((c: { FirstNameThai: string }) => c.FirstNameThai === 'ปรีชา');
  expect(added).toMatchObject({ LastNameThai: 'ทดสอบ', Position: '_Owner', Email: 'preecha@velmora.co.th', Mobile: '0891234567' });

  // And the check-out picker offers it.
  await app.tab('รถเข็น').click();
  await page.getByTestId('credit-row-ShortCreditTerm').click();
  await page.getByTestId('cart-continue').click();
  await expect(app.screen('CartShippingScreen')).toBeVisible();
  await expect(page.getByTestId('purchaser-picker').locator('option', { hasText: 'ปรีชา ทดสอบ' })).toHaveCount(1);
  await app.tab('ข้อมูลส่วนตัว').click();
  await expect(app.screen('ManageSaleScreen')).toBeVisible();

  await page.getByTestId(`purchaser-${added.ContactID}-edit`).click();
  await expect(page.getByTestId('purchaser-name')).toHaveValue('ปรีชา');
  await expect(page.getByTestId('purchaser-phone')).toHaveValue('0891234567');
  await page.getByTestId('purchaser-department').fill('จัดซื้อ');
  await page.getByTestId('purchaser-phone').fill('08-123456');
  await page.getByTestId('purchaser-submit').click();
  await app.expectAlert('กรุณากรอกเบอร์โทรศัพท์เป็นตัวเลขเท่านั้น');
  await app.pressAlertOk();
  await page.getByTestId('purchaser-phone').fill('021234567');
  const edit = page.waitForRequest((r) => r.url().endsWith('/member/addNewContact'));
  await page.getByTestId('purchaser-submit').click();
  const editBody = (await edit).postData() ?? '';
  expect(editBody).toMatch(new RegExp(`name="contactId"\\r\\n\\r\\n${added.ContactID}\\r\\n`));
  expect(editBody).toMatch(/name="department"\r\n\r\nจัดซื้อ\r\n/);
  await app.expectAlert('อัพเดทผู้จัดซื้อเรียบร้อยแล้ว');
  await app.pressAlertOk();
  await expect(page.getByTestId(`purchaser-${added.ContactID}`)).toContainText('021234567');
  await expect(page.getByTestId(`purchaser-${added.ContactID}`)).toContainText('แผนก จัดซื้อ');

  // Cancel keeps it; OK removes it.
  await page.getByTestId(`purchaser-${added.ContactID}-delete`).click();
  await app.expectAlert('ยืนยันการลบข้อมูล?');
  await page.getByTestId('alert-button-cancel').click();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await expect(page.getByTestId(`purchaser-${added.ContactID}`)).toBeVisible();
  await page.getByTestId(`purchaser-${added.ContactID}-delete`).click();
  await app.pressAlertOk();
  await expect(page.getByTestId(`purchaser-${added.ContactID}`)).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  expect((await held()).some((c: { FirstNameThai: string }) => c.FirstNameThai === 'ปรีชา')).toBe(false);
});

test('a failed purchaser save says so and keeps the form', async ({ app, page, gateway }) => {
  await loginTo(app, DEMO.gradeA, '/profile/purchasers');
  await page.getByTestId('purchaser-add').click();
  await page.getByTestId('purchaser-name').fill('ปรีชา');
  await page.getByTestId('purchaser-lastname').fill('ทดสอบ');
  await page.getByTestId('purchaser-position').selectOption({ label: 'ฝ่ายจัดซื้อ' });
  await page.getByTestId('purchaser-phone').fill('0891234567');
  await gateway.armFault({ path: '/mx-member-service/member/addNewContact', kind: 'fail' });
  await page.getByTestId('purchaser-submit').click();
  await app.expectAlert('ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
  await app.pressAlertOk();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await expect(page.getByTestId('purchaser-lastname')).toHaveValue('ทดสอบ');
});

test('an interest toggled in the editor shows on the profile after return', async ({ app, page }) => {
  await loginTo(app, DEMO.gradeA);
  await expect(page.getByTestId('profile-interests')).toHaveText('ช่างไฟฟ้า,ช่างประปา,ช่างซ่อมวิทยุ');
  await page.getByTestId('profile-edit-interests').click();
  await expect(app.screen('ProfileEditSkillScreen')).toBeVisible();
  await expect(page.getByText('กรอกข้อมูลต่างๆให้ครบถ้วน เพื่อสิทธิประโยชน์ของท่าน')).toBeVisible();
  // A name no longer offered is not a pill.
  await expect(page.getByTestId('interest-ช่างซ่อมวิทยุ')).toHaveCount(0);
  await expect(page.getByTestId('interest-ช่างไฟฟ้า')).toHaveCSS('background-color', FILLED);

  const save = page.waitForRequest((r) => r.url().endsWith('/member/updateCustomerTags'));
  await page.getByTestId('interest-ช่างไม้').click();
  expect((await save).postData()).toMatch(/name="tags"\r\n\r\nช่างไฟฟ้า,ช่างประปา,ช่างซ่อมวิทยุ,ช่างไม้\r\n/);
  await expect(page.getByTestId('interest-ช่างไม้')).toHaveCSS('background-color', FILLED);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  const save2 = page.waitForRequest((r) => r.url().endsWith('/member/updateCustomerTags'));
  await page.getByTestId('interest-ช่างไฟฟ้า').click();
  expect((await save2).postData()).toMatch(/name="tags"\r\n\r\nช่างประปา,ช่างซ่อมวิทยุ,ช่างไม้\r\n/);
  await expect(page.getByTestId('interest-ช่างไฟฟ้า')).not.toHaveCSS('background-color', FILLED);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  await back(page).click();
  await expect(app.screen('ProfileScreen')).toBeVisible();
  await expect(page.getByTestId('profile-interests')).toHaveText('ช่างประปา,ช่างซ่อมวิทยุ,ช่างไม้');
});

test('password change: a wrong current one is refused, the right one changes it; the new one logs in and the old one does not', async ({ app, page }) => {
  await loginTo(app, DEMO.gradeC);
  await page.getByTestId('profile-menu-password').click();
  await expect(app.screen('ChangePasswordScreen')).toBeVisible();
  await page.getByTestId('password-current').fill('wrong12');
  await page.getByTestId('password-new').fill('fresh123');
  await page.getByTestId('password-repeat').fill('fresh124');
  await page.getByTestId('password-submit').click();
  await app.expectAlert('ยืนยันรหัสผ่านใหม่ไม่ถูกต้อง');
  await app.pressAlertOk();
  await page.getByTestId('password-repeat').fill('fresh123');
  await page.getByTestId('password-submit').click();
  await app.expectAlert('รหัสผ่านเก่าไม่ถูกต้อง');
  await app.pressAlertOk();
  await expect(page.getByTestId('password-new')).toHaveValue('fresh123');

  await page.getByTestId('password-current').fill(DEMO.gradeC.password);
  await page.getByTestId('password-submit').click();
  await expect(page.getByTestId('password-changed-dialog')).toContainText('เปลี่ยนรหัสผ่านเรียบร้อยแล้ว');
  await page.getByTestId('password-changed-ok').click();
  await expect(app.screen('ProfileScreen')).toBeVisible();

  await page.getByTestId('profile-menu-logout').click();
  await expect(app.screen('LoginScreen')).toBeVisible();
  await app.login(DEMO.gradeC.phone, DEMO.gradeC.password);
  await app.expectAlert('กรอกเบอร์โทร หรือรหัสผ่านไม่ถูกต้อง');
  await app.pressAlertOk();
  await app.login(DEMO.gradeC.phone, 'fresh123');
  await expect(app.screen('HomeScreen')).toBeVisible();
});

test('wish list: a wished product is listed at the customer’s own price and removed after the question; then the empty text', async ({ app, page }) => {
  await loginTo(app, gradeE, '/profile/wishlist');
  await expect(page.getByText('ไม่มีสินค้าในรายการสินค้าโปรด')).toBeVisible();

  const search = (level: number, code: string) =>
    api(page, '/product-service/productSearch/productCodesSearch', { supplierId: '1', locale: 'th_TH', priceLevel: String(level), productCodes: code });
  const product = (await search(5, PRODUCT)).body.content[0];
  const level5 = product.price;
  // Grade E pays level 5, which differs from level 1.
  expect((await search(1, PRODUCT)).body.content[0].price).not.toBe(level5);

  // Wished from the product's own screen.
  await app.open(`/product/${product.productCode}`);
  await page.getByTestId('wish-off').click();
  await expect(page.getByTestId('wish-notice')).toHaveText('ถูกใจสินค้า');
  await expect(page.getByTestId('wish-on')).toBeVisible();
  await app.open('/profile/wishlist');
  const row = page.getByTestId(`wish-${product.productCode}`);
  await expect(row).toBeVisible();
  await expect(row).toContainText(`รหัสสินค้า : ${product.productCode}`);
  await expect(page.getByTestId(`wish-${product.productCode}-price`)).toHaveText(
    `${Number(level5).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} บาท`,
  );

  await page.getByTestId(`wish-${product.productCode}-delete`).click();
  await app.expectAlert('คุณต้องการลบสินค้า ออกจากรายการโปรด?');
  await page.getByTestId('alert-button-cancel').click();
  await expect(row).toBeVisible();
  await page.getByTestId(`wish-${product.productCode}-delete`).click();
  await app.pressAlertOk();
  await expect(page.getByText('ไม่มีสินค้าในรายการสินค้าโปรด')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
});

test('a product beyond the 20th wish-list entry can be removed', async ({ app, page }) => {
  await loginTo(app, DEMO.gradeA, '/profile/wishlist');
  // Newer wishes push the seeded ones beyond the first twenty.
  for (const code of ['VM000001', 'VM000002', 'VM000004', 'VM000006', 'VM000008']) {
    expect((await api(page, '/mx-member-service/member/addWishList', { supplierId: '1', productCode: code })).status).toBe(200);
  }
  await page.reload();
  const rows = page.locator('[data-testid^="wish-"][data-testid$="-delete"]');
  await expect(rows.first()).toBeVisible();
  const entries = (await api(page, '/mx-member-service/member/getWishList', { pageNumber: '1', pageSize: '100' })).body.content as { productCode: string }[];
  expect(entries.length).toBeGreaterThan(20);
  const oldest = entries[entries.length - 1].productCode;
  const row = page.getByTestId(`wish-${oldest}`);
  // The list draws only the rows near the view: scroll down to the oldest.
  await page.mouse.move(195, 400);
  for (let i = 0; i < 40 && !(await row.isVisible()); i++) await page.mouse.wheel(0, 600);
  await page.getByTestId(`wish-${oldest}-delete`).click();
  await app.pressAlertOk();
  await expect(row).toHaveCount(0);
  const after = (await api(page, '/mx-member-service/member/getWishList', { pageNumber: '1', pageSize: '100' })).body.content as { productCode: string }[];
  expect(after.map((e) => e.productCode)).toEqual(entries.slice(0, -1).map((e) => e.productCode));
});

test('shop data and addresses: grade A with two ship-to, one bill-to and a transport company; grade E without ship-to', async ({ app, page }) => {
  await loginTo(app, DEMO.gradeA, '/profile');
  await page.getByTestId('profile-menu-shop').click();
  await expect(app.screen('ProfileViewScreen')).toBeVisible();
  await expect(page.getByText('ข้อมูลร้านค้า')).toBeVisible();
  await expect(page.getByTestId('shop-เลขประจำตัวผู้เสียภาษี')).toContainText(DEMO.gradeA.taxId);
  await expect(page.getByTestId('shop-เบอร์มือถือ')).toContainText('0811111111');

  await app.open('/profile/addresses');
  await expect(app.screen('ProfileAddressScreen')).toBeVisible();
  const ship = page.getByTestId('address-ship-to');
  await expect(ship).toHaveCount(2);
  await expect(page.getByTestId('address-bill-to')).toHaveCount(1);
  await expect(ship.nth(1)).toContainText('บริษัท เวลโมรา ขนส่งด่วน จำกัด');
  await expect(ship.nth(1)).toContainText('(เบอร์โทรศัพท์: 02-555-0199 )');
  await expect(ship.nth(0)).toContainText('(เบอร์โทรศัพท์: 0812345678 )');
  // Full address texts from the lookup.
  await expect(ship.nth(0)).toContainText(/199\/5 หมู่ 7 ถนนเทพารักษ์ .+ จังหวัด .+ \d{5}/);
  await expect(page.getByTestId('address-bill-to')).toContainText(`เลขประจำตัวผู้เสียภาษี: ${DEMO.gradeA.taxId}`);
  await expect(page.getByText('* หมายเหตุ: หากต้องการเพิ่ม หรือแก้ไขที่อยู่ในจัดส่ง - ออกบิล / ใบกำกับภาษี กรุณาติดต่อ 02-5550143')).toBeVisible();

  await app.open('/profile');
  await page.getByTestId('profile-menu-logout').click();
  await loginTo(app, gradeE, '/profile/addresses');
  await expect(page.getByText('ที่อยู่ในการออกบิล / ใบกำกับภาษี')).toBeVisible();
  await expect(page.getByTestId('address-ship-to')).toHaveCount(0);
});

test('failed removals and password changes say so; nothing is lost', async ({ app, page, gateway }) => {
  await loginTo(app, DEMO.gradeA, '/profile/purchasers');
  await expect(page.getByText('วิชัย รุ่งเรือง')).toBeVisible();
  await gateway.armFault({ path: '/mx-member-service/member/removeContact', kind: 'fail' });
  await page.getByText('วิชัย รุ่งเรือง').locator('xpath=../..').getByRole('button', { name: 'ลบ' }).click();
  await page.getByTestId('alert-button-ok').click();
  await app.expectAlert('ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
  await app.pressAlertOk();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await expect(page.getByText('วิชัย รุ่งเรือง')).toBeVisible();

  await app.open('/profile/password');
  await page.getByTestId('password-current').fill(DEMO.gradeA.password);
  await page.getByTestId('password-new').fill('fresh123');
  await page.getByTestId('password-repeat').fill('fresh123');
  await gateway.armFault({ path: '/user-service/user/changePassword', kind: 'fail' });
  await page.getByTestId('password-submit').click();
  await app.expectAlert('ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
  await app.pressAlertOk();
  await expect(page.getByTestId('password-current')).toHaveValue(DEMO.gradeA.password);

  // A wish removed elsewhere meanwhile: the message, and the list catches up.
  await app.open('/profile/wishlist');
  const first = page.locator('[data-testid^="wish-"][data-testid$="-delete"]').first();
  await expect(first).toBeVisible();
  const code = (await first.getAttribute('data-testid'))!.replace(/^wish-|-delete$/g, '');
  const entries = (await api(page, '/mx-member-service/member/getWishList', { pageNumber: '1', pageSize: '100' })).body.content as {
    id: number;
    productCode: string;
  }[];
  const entry = entries.find((e) => e.productCode === code)!;
  expect((await api(page, '/mx-member-service/member/deleteWishList', { wishListId: String(entry.id) })).status).toBe(200);
  await first.click();
  await page.getByTestId('alert-button-ok').click();
  await app.expectAlert('ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
  await app.pressAlertOk();
  await expect(page.getByTestId(`wish-${code}`)).toHaveCount(0);
});

test('the web offers neither notifications nor the fingerprint: no switch in the menu, no push-token request, though the backend lists the extension', async ({
  app,
  page,
}) => {
  const ext: string[] = [];
  page.on('request', (r) => void (r.url().includes('/api/ext/') && ext.push(r.url())));
  const config = page.waitForResponse((r) => r.url().includes('/config/getConfig/'));
  await app.open();
  expect((await (await config).json()).extensions).toEqual(['push-tokens']);
  await app.login(DEMO.gradeC.phone, DEMO.gradeC.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  await app.open('/profile');
  await expect(page.getByText('ออกจากระบบ')).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(page.getByText('รับการแจ้งเตือน')).toHaveCount(0);
  await page.getByText('ออกจากระบบ').click();
  await expect(app.screen('LoginScreen')).toBeVisible();
  expect(ext).toEqual([]);
});
