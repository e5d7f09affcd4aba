import { MissingSettingError, readSettings, resolveBaseUrl, settings } from './settings';

const complete = {
  HOST_APIGATEWAY: 'https://gw.example.th/api',
  HOST_AUTHSERVICE: 'https://gw.example.th/auth',
  CONFIG_ID: 'mobile-b2b',
  oauth2ClientId: 'vlm-mobile',
  oauth2ClientSecret: 'vlm-dev-secret',
};

describe('settings record', () => {
  test.each(['HOST_APIGATEWAY', 'HOST_AUTHSERVICE', 'CONFIG_ID', 'oauth2ClientId', 'oauth2ClientSecret'])('a missing %s stops start-up naming it', (name) => {
    const extra: Record<string, unknown> = { ...complete, [name]: undefined };
    expect(() => readSettings(extra, 'ios', 'localhost:8081')).toThrow(MissingSettingError);
    expect(() => readSettings({ ...complete, [name]: '  ' }, 'web')).toThrow(name);
  });

  test.each(['123', '12345', 'abcd', '12 4'])('a bypass code %p that is not four digits stops start-up naming the setting', (code) => {
    expect(() => readSettings({ ...complete, otpBypassCode: code }, 'web')).toThrow('otpBypassCode must be four digits or empty');
  });

  test.each([['2468'], ['']])('a bypass code %p is accepted', (code) => {
    expect(readSettings({ ...complete, otpBypassCode: code }, 'web').otpBypassCode).toBe(code);
  });

  test.each(['01055612345670', '0105561234567000', '01055612345670A'])('a biller id %p that is not 15 digits stops start-up naming the setting', (id) => {
    expect(() => readSettings({ ...complete, PROMPTPAY_BILLER_ID: id }, 'web')).toThrow('PROMPTPAY_BILLER_ID must be 15 digits (tax id and suffix) or empty');
  });

  test('the biller id may be left empty (no QR payment) or be 15 digits', () => {
    expect(readSettings(complete, 'web').promptPayBillerId).toBe('');
    expect(readSettings({ ...complete, PROMPTPAY_BILLER_ID: ' 010556123456700 ' }, 'web').promptPayBillerId).toBe('010556123456700');
  });

  test('no extra at all names the first required value', () => {
    expect(() => readSettings(undefined, 'web')).toThrow('HOST_APIGATEWAY');
  });

  test('optional values may be absent and read as empty', () => {
    const s = readSettings(complete, 'android');
    expect([s.otpBypassCode, s.analyticsTrackingId, s.sentryUrl, s.shareUrl]).toEqual(['', '', '', '']);
    expect(Object.isFrozen(s)).toBe(true);
  });

  test('the development build gets every value of .env', () => {
    expect(settings).toMatchObject({
      configId: 'mobile-b2b',
      oauth2ClientId: 'vlm-mobile',
      oauth2ClientSecret: 'vlm-dev-secret',
      webShopBaseUrl: 'https://shop.velmora.co.th',
      partnerContentHost: 'partner.velmora.co.th',
      salesContactPhone: '081-234-5678',
    });
    expect(settings.pickupAddressText).toContain('จังหวัดสมุทรปราการ');
  });
});

describe('base addresses', () => {
  test.each([
    ['/api', 'web', undefined, '/api'],
    ['/auth', 'web', 'ignored:8081', '/auth'],
    ['/api', 'ios', '192.168.1.20:8081', 'http://192.168.1.20:8080/api'],
    ['/api', 'android', 'exp://10.0.2.2:8081/--/', 'http://10.0.2.2:8080/api'],
    ['/auth', 'android', 'devbox.local:19000', 'http://devbox.local:8080/auth'],
    ['https://gw.example.th/api', 'ios', undefined, 'https://gw.example.th/api'],
    ['http://10.0.0.5:8080/api', 'web', undefined, 'http://10.0.0.5:8080/api'],
  ])('%s on %s (dev host %s) is %s', (value, platform, hostUri, expected) => {
    expect(resolveBaseUrl(value, platform, hostUri)).toBe(expected);
  });

  test.each([
    ['/api', 'ios', undefined],
    ['gw.example.th/api', 'web', undefined],
    ['ftp://gw/api', 'android', 'x:1'],
  ])('%s on %s cannot be resolved and says so', (value, platform, hostUri) => {
    expect(() => resolveBaseUrl(value, platform, hostUri)).toThrow(value);
  });
});
