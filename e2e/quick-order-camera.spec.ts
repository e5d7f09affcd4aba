import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startGateway, type RunningGateway } from '../test-support/gateway/startGateway';
import { findChromium } from '../test-support/browser/chromium';
import { App, DEMO, expect, test, type Gateway } from '../test-support/browser/fixtures';

// The camera path of the web scanner: Chromium's fake camera plays a video of a product's EAN-13
// label (drawn here, frame by frame), so the stream, the reader and the pad are the real ones.
const video = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-camera-')), 'label.y4m');
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: ['--no-sandbox', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});
test.describe.configure({ mode: 'serial' });

const PRODUCT = 'VM000007';

// EAN-13: the first digit picks the left half's parities; L codes, G (mirrored R) and R codes.
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const R = L.map((c) => [...c].map((b) => (b === '0' ? '1' : '0')).join(''));
const G = R.map((c) => [...c].reverse().join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

function ean13Modules(digits: string): string {
  const d = [...digits].map(Number);
  const left = d.slice(1, 7).map((n, i) => (PARITY[d[0]][i] === 'L' ? L[n] : G[n]));
  const right = d.slice(7).map((n) => R[n]);
  return `101${left.join('')}01010${right.join('')}101`;
}

/** A few frames of 640×480 4:2:0 video showing the bars in black on white. */
function writeLabelVideo(file: string, digits: string) {
  const W = 640;
  const H = 480;
  const modules = ean13Modules(digits);
  const unit = 5;
  const x0 = Math.floor((W - modules.length * unit) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let row = 140; row < 340; row++) {
    for (let m = 0; m < modules.length; m++) if (modules[m] === '1') y.fill(16, row * W + x0 + m * unit, row * W + x0 + (m + 1) * unit);
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: 5 }, () => frame)]));
}

let gw: RunningGateway;
let barcode = '';
let productName = '';
test.beforeAll(async () => {
  // Before the browser starts: its fake camera reads the file at launch.
  gw = await startGateway({ products: 60, webRoot: process.env.VLM_WEB_ROOT ?? path.resolve(__dirname, '../dist') });
  const token = await fetch(`${gw.url}/auth/oauth/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`${process.env.OAUTH2_CLIENT_ID ?? 'vlm-mobile'}:${process.env.OAUTH2_CLIENT_SECRET ?? 'vlm-dev-secret'}`).toString('base64')}`,
    },
    body: (() => {
      const f = new FormData();
      f.append('client_id', process.env.OAUTH2_CLIENT_ID ?? 'vlm-mobile');
      f.append('grant_type', 'password');
      f.append('username', DEMO.gradeA.phone);
      f.append('password', DEMO.gradeA.password);
      return f;
    })(),
  }).then(async (r) => ((await r.json()) as { access_token: string }).access_token);
  const detail = await fetch(`${gw.url}/api/product-service/productSearch/productDetail?supplierId=1&productCode=${PRODUCT}&locale=th_TH`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  ({ barcode, productName } = (await detail.json()) as { barcode: string; productName: string });
  expect(barcode).toMatch(/^\d{13}$/);
  writeLabelVideo(video, barcode);
});
test.afterAll(() => gw?.stop());

test('the camera reads a label: on the pad one line however long it stays in view, in the search the product opens', async ({ page }) => {
  const app = new App(page, gw as unknown as Gateway);
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();

  await app.open('/quick-order');
  await expect(app.screen('QuickOrderScreen')).toBeVisible();
  await page.getByTestId('quick-order-scan').click();
  await expect(page.getByTestId('scanner-video')).toBeVisible();
  await expect(page.getByTestId('scanner-note')).toHaveText(`เพิ่ม ${PRODUCT} ${productName} แล้ว`, { timeout: 20_000 });
  await expect(page.getByTestId('quick-order-pad')).toHaveValue(`${PRODUCT} 1`);
  // The label stays in front of the camera: still one.
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('quick-order-pad')).toHaveValue(`${PRODUCT} 1`);
  await page.getByTestId('scanner-close').click();
  await expect(page.getByTestId('barcode-scanner')).toBeHidden();
  // The camera is let go with the scanner.
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);

  await app.tab('สินค้า').click();
  await expect(app.screen('CategoryScreen')).toBeVisible();
  await page.getByTestId('quick-search-scan').click();
  await expect(app.screen('ProductDetailScreen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('product-detail-header')).toContainText(`รหัสสินค้า : ${PRODUCT}`);
});
