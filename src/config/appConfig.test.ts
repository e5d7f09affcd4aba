import appConfig, { storeVersions, wellKnownFiles } from '../../app.config';

// The release rules of app.config.ts that the configuration check (npm run test:config) does not
// reach: it checks the committed configuration, these the answers to a distributor's settings.
describe('store versions', () => {
  test.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.10.0', 2_010_000],
  ])('%s gives build %i on both stores', (version, code) => {
    expect(storeVersions(version)).toEqual({ version, buildNumber: String(code), versionCode: code });
  });

  test.each([
    ['1.2.0-rc.1', 'must be MAJOR.MINOR.PATCH'],
    ['1.2', 'must be MAJOR.MINOR.PATCH'],
    ['1.1000.0', 'minor and patch must be below 1000'],
    ['2101.0.0', 'too large for an Android version code'],
  ])('%s is refused: %s', (version, message) => {
    expect(() => storeVersions(version)).toThrow(message);
  });
});

describe('release profiles', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  const release = {
    EAS_BUILD_PROFILE: 'production',
    HOST_APIGATEWAY: 'https://connect.velmora.co.th/api',
    HOST_AUTHSERVICE: 'https://connect.velmora.co.th/auth',
  };

  test.each([
    ['the local gateway', { HOST_APIGATEWAY: '/api' }, 'HOST_APIGATEWAY must be an https address (it is "/api")'],
    ['a plain-http log-in service', { HOST_AUTHSERVICE: 'http://connect.velmora.co.th/auth' }, 'HOST_AUTHSERVICE must be an https address'],
    ['an OTP bypass code', { OTP_BYPASS_CODE: '1234' }, 'OTP_BYPASS_CODE must be empty'],
    ['the development analytics collector', { ANALYTICS_DEV_COLLECTOR: 'true' }, 'ANALYTICS_DEV_COLLECTOR is for local runs only'],
  ])('a production build with %s is refused', (_case, settings, message) => {
    process.env = { ...saved, OTP_BYPASS_CODE: '', ANALYTICS_DEV_COLLECTOR: '', ...release, ...settings };
    expect(() => appConfig({ config: {} } as never)).toThrow(`build profile "production": ${message}`);
  });

  test('a production build on https servers gets the share host as its app links', () => {
    process.env = { ...saved, OTP_BYPASS_CODE: '', ANALYTICS_DEV_COLLECTOR: '', ...release, SHARE_URL: 'https://connect.velmora.co.th/product/' };
    const config = appConfig({ config: {} } as never);
    expect(config.ios?.associatedDomains).toEqual(['applinks:connect.velmora.co.th']);
    expect(config.android?.intentFilters?.[0]).toMatchObject({
      autoVerify: true,
      data: [{ scheme: 'https', host: 'connect.velmora.co.th', pathPrefix: '/product/' }],
    });
    expect(config.extra?.appLinkHost).toBe('connect.velmora.co.th');
  });
});

test("the web build carries the settings and its own part only, not the phones' plugins, reasons and permissions", () => {
  const saved = { ...process.env };
  const phones = appConfig({ config: {} } as never);
  try {
    process.env.VLM_WEB_EXPORT = '1';
    const web = appConfig({ config: {} } as never);
    expect(phones.plugins?.length).toBeGreaterThan(0);
    expect(Object.keys(web).filter((k) => ['plugins', 'locales', 'ios', 'android', 'updates', 'runtimeVersion'].includes(k))).toEqual([]);
    expect(web.extra).toEqual(phones.extra);
    expect(web.web).toEqual(phones.web);
  } finally {
    process.env = saved;
  }
});

test.each([
  ['a team id of the wrong length', { APPLE_TEAM_ID: 'AB12' }, []],
  ['a fingerprint cut short', { ANDROID_CERT_SHA256: 'AB:CD:EF' }, []],
  ['a share address without https', { SHARE_URL: 'http://connect.velmora.co.th/product/', APPLE_TEAM_ID: 'AB12CD34EF' }, []],
  ['a team id', { APPLE_TEAM_ID: 'AB12CD34EF' }, ['apple-app-site-association']],
])('app-link files with %s: %j', (_case, settings, names) => {
  expect(Object.keys(wellKnownFiles({ SHARE_URL: 'https://connect.velmora.co.th/product/', ...settings }))).toEqual(names);
});
