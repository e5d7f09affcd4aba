import { checkPasswordForm, checkPurchaserForm, isPurchaserEmail } from './member';

// The rule as the form has always written it (exponential on near-misses: only short inputs here).
const PATTERN = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

describe('purchaser e-mail', () => {
  test.each([
    ['somchai@velmora.co.th', true],
    ['somchai.j@velmora.com', true],
    ['som-chai_99@mail.velmora.co', true],
    ['A.B-C@X-Y.Z.ab', true],
    ['x@y.abc', true],
    ['x@y.abcd', false],
    ['x@y.a', false],
    ['x@y', false],
    ['@velmora.com', false],
    ['somchai@', false],
    ['som..chai@velmora.com', false],
    ['.somchai@velmora.com', false],
    ['somchai.@velmora.com', false],
    ['som chai@velmora.com', false],
    ['somchai@velmora..com', false],
    ['somchai@-velmora.com', false],
    ['somchai@velmora.c-m', false],
    ['a@b@velmora.com', false],
    ['สมชาย@velmora.com', false],
    ['somchai@velmora.com ', false],
    ['Somchai@Velmora.COM', true],
  ])('%s → %p, as the pattern judges it', (email, ok) => {
    expect(PATTERN.test(email)).toBe(ok);
    expect(isPurchaserEmail(email)).toBe(ok);
  });

  test('agrees with the pattern on every string of up to 6 characters from each character class', () => {
    const alphabet = ['a', '_', '.', '-', '@', '1', 'é'];
    const differ: string[] = [];
    const walk = (s: string) => {
      if (PATTERN.test(s) !== isPurchaserEmail(s)) differ.push(s);
      if (s.length < 6) for (const c of alphabet) walk(s + c);
    };
    walk('');
    expect(differ).toEqual([]);
  });

  test.each([
    ['letters then "!"', (n: number) => 'a'.repeat(n - 1) + '!'],
    ['a long domain near-miss', (n: number) => 'ab@' + 'a.'.repeat(n / 2 - 2) + '!'],
    ['dashes and words', (n: number) => 'a-'.repeat(n / 2)],
  ])('a near-miss (%s) is refused, in time that grows with its length and no faster', (_case, email) => {
    expect(isPurchaserEmail(email(200))).toBe(false);
    // A hundred times the field's length: a linear check takes well under a millisecond, a
    // backtracking one seconds to ages, so the bound holds on a busy machine too.
    const started = performance.now();
    expect(isPurchaserEmail(email(20_000))).toBe(false);
    expect(performance.now() - started).toBeLessThan(1_000);
  });
});

describe('purchaser form checks, in order', () => {
  const ok = { name: 'สมชาย', lastName: 'ใจดี', selectedPosition: 'ฝ่ายจัดซื้อ', email: '', phone: '0812345678' };
  test.each([
    [{ ...ok, name: '', lastName: '' }, 'กรุณากรอกชื่อให้ครบถ้วน', false],
    [{ ...ok, lastName: '', selectedPosition: '' }, 'กรุณากรอกนามสกุลให้ครบถ้วน', false],
    [{ ...ok, selectedPosition: '', email: 'bad' }, 'กรุณากรอกตำแหน่งให้ครบถ้วน', false],
    [{ ...ok, email: 'somchai@velmora', phone: '' }, 'กรุณากรอกอีเมลในรูปแบบอีเมล', false],
    [{ ...ok, phone: '' }, 'กรุณากรอกเบอร์โทรศัพท์', false],
    [{ ...ok, phone: '08123456' }, 'กรุณากรอกเบอร์โทรศัพท์ให้ครบ', true],
    [{ ...ok, phone: '08-123456' }, 'กรุณากรอกเบอร์โทรศัพท์เป็นตัวเลขเท่านั้น', true],
    [{ ...ok, phone: '081234567a' }, 'กรุณากรอกเบอร์โทรศัพท์เป็นตัวเลขเท่านั้น', true],
  ])('%j fails with %s', (form, message, titled) => {
    expect(checkPurchaserForm(form)).toEqual({ message, titled });
  });

  test.each([[ok], [{ ...ok, email: 'somchai@velmora.co.th', phone: '021234567' }]])('%j passes', (form) => {
    expect(checkPurchaserForm(form)).toBeNull();
  });
});

describe('password form checks, in order', () => {
  test.each([
    [{ password: '', rePassword1: 'abc', rePassword2: '' }, 'กรุณากรอกข้อมูลให้ครบถ้วน'],
    [{ password: 'old123', rePassword1: 'abc12', rePassword2: 'abc12' }, 'รองรับรหัสผ่าน 6-10 ตัวอักษร'],
    [{ password: 'old123', rePassword1: 'abcdef', rePassword2: 'abcdefghijk' }, 'รองรับรหัสผ่าน 6-10 ตัวอักษร'],
    [{ password: 'old123', rePassword1: 'abc 123', rePassword2: 'abc 123' }, 'รองรับรหัสผ่าน (a-z, A-Z, 0-9) เท่านั้น'],
    [{ password: 'old123', rePassword1: 'รหัสผ่าน12', rePassword2: 'รหัสผ่าน12' }, 'รองรับรหัสผ่าน (a-z, A-Z, 0-9) เท่านั้น'],
    [{ password: 'old123', rePassword1: 'abc123', rePassword2: 'abc124' }, 'ยืนยันรหัสผ่านใหม่ไม่ถูกต้อง'],
  ])('%j fails with %s', (form, message) => {
    expect(checkPasswordForm(form)).toBe(message);
  });

  test.each([
    ['an old short one', 'abc'],
    ['an old one with a symbol', 'p@ss!'],
    ['the same as the new one', 'abc123'],
  ])('the current password is only required to be given: %s passes', (_case, password) => {
    expect(checkPasswordForm({ password, rePassword1: 'abc123', rePassword2: 'abc123' })).toBeNull();
  });
});
