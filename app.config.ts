import type { ConfigContext, ExpoConfig } from 'expo/config';
import pkg from './package.json';

// The one app configuration: every build-time value the app reads, the native plugins with their
// options, what the app may ask of the phone, and the release settings. Expo loads .env into
// process.env before this runs; a build profile (eas.json) sets its own values over .env's.
const env = (name: string): string | undefined => process.env[name];

export const IOS_BUNDLE_ID = 'th.co.velmora.connect';
export const ANDROID_PACKAGE = 'th.co.velmora.connect';

/**
 * Store versions from package.json's version: the same MAJOR.MINOR.PATCH everywhere, and a build
 * number that grows with it (1.2.3 → 1002003), so a store never sees a new version with an old code.
 */
export function storeVersions(version: string): { version: string; buildNumber: string; versionCode: number } {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`package.json version "${version}" must be MAJOR.MINOR.PATCH (store versions are built from it)`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`package.json version "${version}": minor and patch must be below 1000`);
  const versionCode = major * 1_000_000 + minor * 1_000 + patch;
  // Google Play refuses codes above this.
  if (versionCode > 2_100_000_000) throw new Error(`package.json version "${version}" is too large for an Android version code`);
  return { version, buildNumber: String(versionCode), versionCode };
}

/**
 * Why the app asks, per iOS usage key, in Thai (the app's language, also the fallback) and English.
 * A plugin that asks for one of these keys takes its text from here; a key missing here is left out.
 */
export const USAGE_REASONS: Record<string, { th: string; en: string }> = {
  NSCameraUsageDescription: {
    th: 'Velmora Connect ใช้กล้องเพื่อสแกนบาร์โค้ดสินค้า และถ่ายรูปใบสั่งซื้อหรือรูปโปรไฟล์',
    en: 'Velmora Connect uses the camera to scan product barcodes and to photograph purchase orders or your profile picture.',
  },
  // Unlocking the kept session with Face ID instead of the password.
  NSFaceIDUsageDescription: {
    th: 'Velmora Connect ใช้ Face ID เพื่อเข้าสู่ระบบแทนรหัสผ่าน',
    en: 'Velmora Connect uses Face ID to log you in instead of your password.',
  },
  NSPhotoLibraryUsageDescription: {
    th: 'Velmora Connect ใช้รูปที่คุณเลือกเป็นรูปใบสั่งซื้อ รูปโปรไฟล์ หรือรูปบาร์โค้ดสินค้าที่จะอ่าน',
    en: 'Velmora Connect uses the photos you choose as purchase-order pictures, your profile picture or barcode pictures to read.',
  },
};
const reason = (key: string): string | false => USAGE_REASONS[key]?.th ?? false;

/** Android permissions the app uses; the merged manifest may hold these and nothing else. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // The offline strip and the reload once the connection is back.
  'android.permission.ACCESS_NETWORK_STATE',
  // Barcode scanning, and photos of a purchase order or profile picture.
  'android.permission.CAMERA',
  // The short buzz on a successful scan (and a notification's).
  'android.permission.VIBRATE',
  // Push notifications (asked for on Android 13 and later).
  'android.permission.POST_NOTIFICATIONS',
  // Unlocking the kept session with the fingerprint or face (USE_FINGERPRINT before Android 9).
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

/**
 * Removed from the merged manifest whatever a library or the template declares: the pickers are the
 * system's (no storage or media access), nothing records sound or draws over other apps, the
 * connection state needs no Wi-Fi details, and nothing is scheduled to survive a restart.
 */
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.ACCESS_WIFI_STATE',
  // Only scheduled notifications need bringing back after a restart; the app's come by push.
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/**
 * The share address (`SHARE_URL`, the web app's product address `https://host/product/`) as links
 * that open the app: only an https address can be verified by the phones.
 */
export function shareLink(shareUrl: string | undefined): { host: string; pathPrefix: string } | undefined {
  let url: URL;
  try {
    url = new URL(shareUrl ?? '');
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:') return undefined;
  return { host: url.host, pathPrefix: url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/` };
}

/**
 * The two files the distributor serves from the share host's /.well-known/ so the phones hand its
 * links to the app: Apple's needs the developer team id, Android's the signing certificates'
 * SHA-256 fingerprints (comma-separated). Missing settings leave that file out.
 */
export function wellKnownFiles(source: Partial<Record<string, string>> = process.env): Record<string, unknown> {
  const link = shareLink(source.SHARE_URL);
  if (!link) return {};
  const files: Record<string, unknown> = {};
  const teamId = (source.APPLE_TEAM_ID ?? '').trim();
  if (/^[A-Z0-9]{10}$/.test(teamId)) {
    files['apple-app-site-association'] = {
      applinks: { details: [{ appIDs: [`${teamId}.${IOS_BUNDLE_ID}`], components: [{ '/': `${link.pathPrefix}*` }] }] },
    };
  }
  const fingerprints = (source.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(f));
  if (fingerprints.length) {
    files['assetlinks.json'] = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: ANDROID_PACKAGE, sha256_cert_fingerprints: fingerprints },
      },
    ];
  }
  return files;
}

/** Release builds reach the distributor's own servers, and carry none of the local test switches. */
function checkReleaseSettings(profile: string) {
  for (const name of ['HOST_APIGATEWAY', 'HOST_AUTHSERVICE']) {
    if (!/^https:\/\//.test(env(name) ?? '')) throw new Error(`build profile "${profile}": ${name} must be an https address (it is "${env(name) ?? ''}")`);
  }
  if (env('OTP_BYPASS_CODE')) throw new Error(`build profile "${profile}": OTP_BYPASS_CODE must be empty (it lets anyone past the one-time password)`);
  if (env('ANALYTICS_DEV_COLLECTOR')) throw new Error(`build profile "${profile}": ANALYTICS_DEV_COLLECTOR is for local runs only`);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Set by EAS for a build (and by the check of this configuration); unset for local runs and tests.
  const profile = env('EAS_BUILD_PROFILE');
  if (profile === 'preview' || profile === 'production') checkReleaseSettings(profile);
  const link = shareLink(env('SHARE_URL'));
  const projectId = env('EAS_PROJECT_ID');
  const versions = storeVersions(pkg.version);

  const full: ExpoConfig = {
    ...config,
    name: 'Velmora Connect',
    slug: 'velmora-connect',
    owner: env('EAS_OWNER') || undefined,
    scheme: 'vlm',
    version: versions.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    // Usage reasons in the phone's language: Thai, or English.
    locales: {
      th: { ios: Object.fromEntries(Object.entries(USAGE_REASONS).map(([k, v]) => [k, v.th])) },
      en: { ios: Object.fromEntries(Object.entries(USAGE_REASONS).map(([k, v]) => [k, v.en])) },
    },
    plugins: [
      ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: '#ffffff', imageWidth: 200 }],
      // Packaged as android_asset/fonts/mitr.ttf for the web content pages.
      ['expo-font', { fonts: ['./assets/fonts/mitr.ttf'] }],
      'expo-status-bar',
      'expo-asset',
      'expo-image',
      'expo-file-system',
      '@react-native-community/datetimepicker',
      // The token in the Keychain / Keystore, left out of device backups.
      ['expo-secure-store', { faceIDPermission: reason('NSFaceIDUsageDescription'), configureAndroidBackup: true }],
      // Barcode scanning only: no microphone, no recording.
      ['expo-camera', { cameraPermission: reason('NSCameraUsageDescription'), microphonePermission: false, recordAudioAndroid: false }],
      // Still pictures only: no microphone for video.
      [
        'expo-image-picker',
        { cameraPermission: reason('NSCameraUsageDescription'), photosPermission: reason('NSPhotoLibraryUsageDescription'), microphonePermission: false },
      ],
      ['expo-notifications', { color: '#f75f10' }],
      ['expo-local-authentication', { faceIDPermission: reason('NSFaceIDUsageDescription') }],
      // Documents are shared out of the app; nothing is shared into it.
      ['expo-sharing', { ios: { enabled: false }, android: { enabled: false } }],
      'expo-updates',
      // Development builds only (EAS "development" profile); a release build leaves its launcher out.
      'expo-dev-client',
    ],
    // Native code changes (a library, a plugin, this file's native parts) give a new runtime, so an
    // update only reaches builds that can run it. Checked at each start and applied at the next one:
    // the first screen never waits for it. The channel comes from the build profile (eas.json).
    runtimeVersion: { policy: 'fingerprint' },
    // Off without an EAS project (local runs, the tests) and in development builds, which load Metro's code.
    updates:
      projectId && profile !== 'development'
        ? { enabled: true, url: `https://u.expo.dev/${projectId}`, checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 }
        : { enabled: false, checkAutomatically: 'NEVER', fallbackToCacheTimeout: 0 },
    ios: {
      bundleIdentifier: IOS_BUNDLE_ID,
      buildNumber: versions.buildNumber,
      supportsTablet: false,
      associatedDomains: link ? [`applinks:${link.host}`] : [],
      infoPlist: { ITSAppUsesNonExemptEncryption: false },
    },
    android: {
      package: ANDROID_PACKAGE,
      versionCode: versions.versionCode,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/monochrome-icon.png',
        backgroundColor: '#ffffff',
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      intentFilters: link
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: link.host, pathPrefix: link.pathPrefix }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', name: 'Velmora Connect', shortName: 'Velmora', themeColor: '#063463', lang: 'th' },
    extra: {
      ...(projectId ? { eas: { projectId } } : {}),
      HOST_APIGATEWAY: env('HOST_APIGATEWAY'),
      HOST_AUTHSERVICE: env('HOST_AUTHSERVICE'),
      CONFIG_ID: env('CONFIG_ID'),
      SHARE_URL: env('SHARE_URL'),
      // The host whose links the phone builds claim (associatedDomains, intentFilters below).
      appLinkHost: link?.host,
      SENTRY_URL: env('SENTRY_URL'),
      SENTRY_ALLOW_DUPLICATE: env('SENTRY_ALLOW_DUPLICATE'),
      AnalyticsTrackingID: env('AnalyticsTrackingID'),
      AnalyticsApiSecret: env('ANALYTICS_API_SECRET'),
      // Local runs and tests only (npm start, npm run dev, the browser tests); a release build leaves it unset.
      AnalyticsDevCollector: env('ANALYTICS_DEV_COLLECTOR'),
      oauth2ClientId: env('OAUTH2_CLIENT_ID'),
      oauth2ClientSecret: env('OAUTH2_CLIENT_SECRET'),
      otpBypassCode: env('OTP_BYPASS_CODE'),
      webShopBaseUrl: env('WEB_SHOP_BASE_URL'),
      partnerContentHost: env('PARTNER_CONTENT_HOST'),
      pickupAddressText: env('PICKUP_ADDRESS_TEXT'),
      salesContactName: env('SALES_CONTACT_NAME'),
      salesContactPhone: env('SALES_CONTACT_PHONE'),
      callCenterPhone: env('CALL_CENTER_PHONE'),
      supportContactName: env('SUPPORT_CONTACT_NAME'),
      supportContactPhone: env('SUPPORT_CONTACT_PHONE'),
      distributorName: env('DISTRIBUTOR_NAME'),
      distributorAddress: env('DISTRIBUTOR_ADDRESS'),
      distributorTaxId: env('DISTRIBUTOR_TAX_ID'),
      PROMPTPAY_BILLER_ID: env('PROMPTPAY_BILLER_ID'),
    },
  };
  if (env('VLM_WEB_EXPORT') !== '1') return full;
  // The web build carries this whole configuration in its first script: it gets what the web
  // reads, not the phones' plugins, reasons, permissions and update settings.
  const { plugins: _plugins, locales: _locales, ios: _ios, android: _android, updates: _updates, runtimeVersion: _runtime, ...web } = full;
  return web;
};
