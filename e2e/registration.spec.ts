import { ACCOUNTS, expect, test, type App } from '../test-support/browser/fixtures';

async function verify(app: App, phone: string, taxId: string) {
  await app.open('/verify');
  await expect(app.screen('VerifyMemberScreen')).toBeVisible();
  await app.page.getByTestId('verify-phone').fill(phone);
  await app.page.getByTestId('verify-tax').fill(taxId);
  await app.page.getByTestId('verify-submit').click();
}

test('verification, OTP from the outbox, registration, then the initial password logs in', async ({ app, page, gateway }) => {
  const account = ACCOUNTS.registerable;
  await app.open();
  await page.getByTestId('login-verify-link').click();
  await expect(app.screen('VerifyMemberScreen')).toBeVisible();
  await page.getByTestId('verify-phone').fill(account.phone);
  await page.getByTestId('verify-tax').fill(account.taxId);
  await page.getByTestId('verify-submit').click();

  const otpScreen = app.screen('VerifyOtpScreen');
  await expect(otpScreen).toBeVisible();
  await expect(otpScreen).toContainText(account.name);
  await expect(otpScreen).toContainText(account.taxId);
  await expect(page.getByTestId('otp-code')).not.toBeEditable();

  // Registration is refused until the code has been accepted.
  await expect(page.getByTestId('otp-register')).toBeDisabled();

  await page.getByTestId('otp-send').click();
  const otp = await gateway.lastMessage('otp', account.phone);
  await expect(page.getByTestId('otp-reference')).toHaveText(`(รหัสอ้างอิง: ${otp.reference})`);
  const code = /รหัส OTP ของคุณคือ (\d{4})/.exec(otp.text)![1];
  await page.getByTestId('otp-code').fill(code);
  await expect(page.getByTestId('otp-verified')).toHaveText('รหัสผ่านถูกต้อง');

  await page.getByTestId('otp-register').click();
  await app.expectAlert('ลงทะเบียนเสร็จสมบูรณ์');
  await expect(app.alert).toContainText('Alert');
  await app.pressAlertOk();
  await expect(app.screen('LoginScreen')).toBeVisible();

  const welcome = await gateway.lastMessage('initial_password', account.phone);
  const password = /รหัสผ่านเริ่มต้น (\S+)/.exec(welcome.text)![1];
  await app.login(account.phone, password);
  await expect(app.screen('HomeScreen')).toBeVisible();
});

test('a wrong code is refused with its alert and registration stays closed', async ({ app, page, gateway }) => {
  const account = ACCOUNTS.registerableCommercialId;
  await verify(app, account.phone, account.commercialId);
  // No tax id on file: the commercial registration number is shown instead.
  await expect(app.screen('VerifyOtpScreen')).toContainText(account.commercialId);
  await page.getByTestId('otp-send').click();
  const otp = await gateway.lastMessage('otp', account.phone);
  const right = /รหัส OTP ของคุณคือ (\d{4})/.exec(otp.text)![1];
  const wrong = right === '0000' ? '1111' : '0000';
  await page.getByTestId('otp-code').fill(wrong);
  await app.expectAlert('รหัส OTP ที่คุณกรอกไม่ถูกต้อง กรุณาตรวจสอบอีกครั้ง');
  await app.pressAlertOk();
  await expect(page.getByTestId('otp-verified')).toHaveCount(0);
  await expect(page.getByTestId('otp-register')).toBeDisabled();
});

const refusals = [
  ['registered already', ACCOUNTS.duplicate, 'ข้อมูลของท่านได้ถูกลงทะเบียนในระบบแล้ว'],
  ['not found', ACCOUNTS.notFound, 'พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่เวลโมรา โทร 02-555-0143 ถึง 9'],
  ['no phone number on file', ACCOUNTS.noPhone, 'ข้อมูลในระบบไม่ครบถ่วน กรุณาติดต่อแผนกประชาสัมพันธ์แก้ไขข้อมูล'],
] as const;

for (const [what, account, message] of refusals) {
  test(`verification of an account ${what} shows its alert and stays`, async ({ app }) => {
    await verify(app, account.phone, account.taxId);
    await app.expectAlert(message);
    await app.pressAlertOk();
    await expect(app.screen('VerifyMemberScreen')).toBeVisible();
    await expect(app.page.getByTestId('verify-tax')).toHaveValue(account.taxId);
  });
}

test('verification with a field missing asks for both', async ({ app }) => {
  await verify(app, ACCOUNTS.registerable.phone, '');
  await app.expectAlert('กรุณากรอกเบอร์โทรศัพท์และเลขประจำตัวผู้เสียภาษี');
});

test('a form opened from its address still goes back to login', async ({ app, page }) => {
  for (const [pathname, screen] of [
    ['/verify', 'VerifyMemberScreen'],
    ['/forgot-password', 'ForgotPasswordScreen'],
  ] as const) {
    await app.open(pathname);
    await expect(app.screen(screen)).toBeVisible();
    await page.getByTestId('back-link').click();
    await expect(app.screen('LoginScreen')).toBeVisible();
  }
});
