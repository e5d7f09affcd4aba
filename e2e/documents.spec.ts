import type { Page, Request } from '@playwright/test';
import { DEMO, expect, test, type Gateway } from '../test-support/browser/fixtures';
import { api, formFields, loginAs } from '../test-support/browser/helpers';

const isCall = (path: string) => (req: Request) => req.method() === 'POST' && new URL(req.url()).pathname === `/api${path}`;

type SOHead = { SONo: string; Status: string; DocumentList?: { Name?: string; FileUrl?: string }[] };
const saleOrders = async (page: Page, gateway: Gateway) =>
  (
    await api<{ SOHeaderResp_SOHeader: SOHead[] }>(page, gateway, '/mx-member-service/member/getSOhead', [
      ['soNo', ''],
      ['pageSize', 100],
      ['pageNumber', 1],
    ])
  ).SOHeaderResp_SOHeader;

test('sale-order list: pages of 20, search by status and dates, detail with status and attachment', async ({ app, page, gateway }) => {
  await loginAs(app, DEMO.gradeA);
  // The address opens the list over home, which asks for its own five.
  const first = page.waitForRequest((r) => isCall('/mx-member-service/member/getSOhead')(r) && formFields(r).pageSize === '20');
  await app.open('/orders');
  expect(formFields(await first)).toEqual({ soNo: '', pageSize: '20', pageNumber: '1' });
  const list = app.screen('OrderHistoryScreen');
  await expect(list.getByText('หมายเลขใบสั่งซื้อ').first()).toBeVisible();

  // Scrolling to the end asks for page 2, once.
  const pages: string[] = [];
  page.on('request', (r) => {
    if (isCall('/mx-member-service/member/getSOhead')(r) && formFields(r).pageSize === '20') pages.push(formFields(r).pageNumber);
  });
  const second = page.waitForRequest((r) => isCall('/mx-member-service/member/getSOhead')(r) && formFields(r).pageNumber === '2');
  await list.hover();
  for (let i = 0; i < 30 && !pages.includes('2'); i++) await page.mouse.wheel(0, 600);
  await second;
  const all = await saleOrders(page, gateway);
  await expect(page.getByTestId(`order-row-${all[20].SONo}`)).toBeAttached();
  expect(pages.filter((p) => p === '2')).toHaveLength(1);

  // Search: status "อนุมัติ" and a date range, sent with Buddhist-era years.
  await page.getByTestId('history-search').click();
  await expect(app.screen('OrderHistorySearchScreen')).toBeVisible();
  await page.getByTestId('search-status').selectOption({ label: 'อนุมัติ' });
  await page.getByTestId('search-start-date').fill('2025-01-01');
  await page.getByTestId('search-end-date').fill('2025-06-30');
  const searched = page.waitForRequest((r) => isCall('/mx-member-service/member/getSOhead')(r) && formFields(r).status === 'Approved');
  await page.getByTestId('search-submit').click();
  expect(formFields(await searched)).toEqual({
    soNo: '',
    status: 'Approved',
    startDate: '01/01/2568',
    endDate: '30/06/2568',
    pageSize: '20',
    pageNumber: '1',
  });
  await expect(list).toBeVisible();

  // Reopened, the search shows all of the current search, so "ค้นหา" keeps it; typing is upper-cased.
  await page.getByTestId('history-search').click();
  await expect(page.getByTestId('search-status')).toHaveValue(/.+/);
  expect(await page.getByTestId('search-status').evaluate((el: HTMLSelectElement) => el.options[el.selectedIndex].text)).toBe('อนุมัติ');
  await expect(page.getByTestId('search-start-date-field')).toContainText('01/01/2025');
  await expect(page.getByTestId('search-end-date-field')).toContainText('30/06/2025');
  await page.getByTestId('search-product').fill('abc123');
  await expect(page.getByTestId('search-product')).toHaveValue('ABC123');
  await page.getByTestId('search-product').fill('');
  const again = page.waitForRequest((r) => isCall('/mx-member-service/member/getSOhead')(r) && formFields(r).pageSize === '20');
  await page.getByTestId('search-submit').click();
  expect(formFields(await again)).toMatchObject({ status: 'Approved', startDate: '01/01/2568', endDate: '30/06/2568' });

  const approved = all.filter((h) => h.Status === 'Approved');
  const row = page.getByTestId(`order-row-${approved[0].SONo}`);
  await row.click();
  await expect(app.screen('SaleOrderScreen')).toBeVisible();
  await expect(page.getByTestId('document-status')).toHaveText('สถานะ: อนุมัติ');

  // The order with a purchase-order picture: the link opens the viewer and "ตกลง" closes it.
  const withPicture = all.find((h) => h.DocumentList?.[0]?.FileUrl)!;
  await app.open(`/sale-order/${withPicture.SONo}`);
  await expect(page.getByTestId('sale-order-po')).toContainText(`ใบสั่งซื้อ/PONo: ${withPicture.DocumentList![0].Name}`);
  await page.getByText('คลิกดูไฟล์แนบ').click();
  const viewer = page.getByTestId('attachment-viewer');
  await expect(viewer).toBeVisible();
  await viewer.getByText('ตกลง').click();
  await expect(viewer).toHaveCount(0);
});

type InvLine = { InvLineNo: string; InvLineType: string; GrandTotal: number };

test('an invoice with a credit note; its tax-invoice line opens that tax invoice with its blocks filled', async ({ app, page, gateway }) => {
  await loginAs(app, DEMO.gradeA);
  const heads = (
    await api<{ InvoiceHeaderResp_InvoiceHeader: { InvoiceNo: string }[] }>(page, gateway, '/mx-member-service/member/getInvoiceHead', [
      ['invoiceNo', ''],
      ['unpaidBill', 'ALL'],
      ['pageSize', 100],
      ['pageNumber', 1],
    ])
  ).InvoiceHeaderResp_InvoiceHeader;
  let invoiceNo = '';
  let lines: InvLine[] = [];
  for (const h of heads) {
    lines = (
      await api<{ InvoiceDetailResp_InvoiceDetail: InvLine[] }>(page, gateway, '/mx-member-service/member/getInvoiceDetail', [
        ['invoiceNo', h.InvoiceNo],
        ['pageSize', 100],
        ['pageNumber', 1],
      ])
    ).InvoiceDetailResp_InvoiceDetail;
    if (lines.some((l) => l.InvLineType === 'CNs')) {
      invoiceNo = h.InvoiceNo;
      break;
    }
  }
  expect(invoiceNo).not.toBe('');

  await app.open(`/invoice/${invoiceNo}`);
  await expect(app.screen('InvoiceScreen')).toBeVisible();
  await expect(page.getByText(`จำนวน ${lines.length} ใบ`)).toBeVisible();
  const credit = lines.find((l) => l.InvLineType === 'CNs')!;
  const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  await expect(page.getByTestId(`invoice-line-${credit.InvLineNo}`)).toContainText(money(credit.GrandTotal));
  await expect(page.getByTestId(`invoice-line-${credit.InvLineNo}`)).not.toContainText('-');

  // The tax-invoice line: opened without its sale order, which is then asked for by its own RefSO.
  const tax = lines.find((l) => l.InvLineType === 'Tax')!;
  const soAsked = page.waitForRequest((r) => isCall('/mx-member-service/member/getSOhead')(r) && formFields(r).soNo !== '');
  await page.getByTestId(`invoice-line-${tax.InvLineNo}`).click();
  const taxScreen = app.screen('TaxInvoicesScreen');
  await expect(taxScreen).toBeVisible();
  await expect(page.getByTestId('tax-invoice-band')).toContainText(tax.InvLineNo);
  const refSO = formFields(await soAsked).soNo;
  expect(refSO).toMatch(/^SO/);
  const bill = taxScreen.getByTestId('order-address-bill');
  await expect(bill).toContainText('ที่อยู่ในการออกบิล / ใบกำกับภาษี (ภพ.20)');
  await expect(bill.locator('div[dir="auto"]').last()).not.toHaveText('');
  await expect(taxScreen.locator('[data-testid="order-address-ship"], [data-testid="order-address-pickup"]')).toBeVisible();
});

test('a first load that fails shows the retry state, and "ลองใหม่" loads it', async ({ app, page, gateway }) => {
  await loginAs(app, DEMO.gradeA);
  // Home's own five are in before the fault is armed.
  await page.getByTestId('home-section-SO-header').click();
  await expect(page.getByTestId('home-section-SO-list').getByText('หมายเลขใบสั่งซื้อ').first()).toBeVisible();

  // The list's first page.
  await gateway.armFault({ path: '/mx-member-service/member/getSOhead', kind: 'fail' });
  await page.getByTestId('home-section-SO-all').click();
  const list = app.screen('OrderHistoryScreen');
  await expect(list.getByText('ไม่สามารถโหลดข้อมูลได้')).toBeVisible();
  await list.getByText('ลองใหม่').click();
  const firstRow = list.locator('[data-testid^="order-row-"]').first();
  await expect(firstRow).toBeVisible();
  await expect(list.getByText('ไม่สามารถโหลดข้อมูลได้')).toHaveCount(0);

  // A detail screen's head, once the list has stopped asking (it may fetch its next page).
  await page.waitForLoadState('networkidle');
  await gateway.armFault({ path: '/mx-member-service/member/getSOhead', kind: 'fail' });
  await firstRow.click();
  const detail = app.screen('SaleOrderScreen');
  await expect(detail.getByText('ไม่สามารถโหลดข้อมูลได้')).toBeVisible();
  await expect(detail.getByText(/^สถานะ: /)).toHaveCount(0);
  await detail.getByText('ลองใหม่').click();
  await expect(detail.getByTestId('document-status')).toContainText('สถานะ: ');
  await expect(detail.getByText('รายละเอียดการชำระเงิน')).toBeVisible();
});

test('order again: a two-line sale order goes into the cash cart', async ({ app, page, gateway }) => {
  await loginAs(app, DEMO.gradeA);
  let soNo = '';
  let codes: string[] = [];
  for (const h of await saleOrders(page, gateway)) {
    const lines = (
      await api<{ SODetailResp_SODetail: { ProductCode: string }[] }>(page, gateway, '/mx-member-service/member/getSODetail', [
        ['soNo', h.SONo],
        ['pageSize', 100],
        ['pageNumber', 1],
      ])
    ).SODetailResp_SODetail;
    if (lines.length === 2) {
      soNo = h.SONo;
      codes = lines.map((l) => l.ProductCode);
      break;
    }
  }
  expect(soNo).not.toBe('');

  await app.open(`/sale-order/${soNo}`);
  await expect(page.getByText('ทั้งหมด 2 ชิ้น')).toBeVisible();
  await page.getByText('สั่งซื้ออีกครั้ง').click();
  await expect(page.getByText('เลือกตะกร้าสินค้า')).toBeVisible();
  await page.getByText('ชำระเงินสด', { exact: true }).click();
  await app.expectAlert('เพิ่มสินค้า 2 รายการลงตะกร้าแล้ว');
  await app.pressAlertOk();

  const cart = await api<{ requestObject: { SOLineReqList: { ProductCode: string }[] } }>(page, gateway, '/mx-member-service/member/cart', [
    ['creditType', 'Cash'],
  ]);
  const inCart = cart.requestObject.SOLineReqList.map((l) => l.ProductCode);
  for (const code of codes) expect(inCart).toContain(code);
});
