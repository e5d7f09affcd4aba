import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build-time value the app reads; Expo loads .env into process.env before this runs.
const env = (name: string): string | undefined => process.env[name];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora Connect',
  slug: 'velmora-connect',
  scheme: 'vlm',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  plugins: [
    ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: '#ffffff', imageWidth: 200 }],
    // Packaged as android_asset/fonts/mitr.ttf for the web content pages.
    ['expo-font', { fonts: ['./assets/fonts/mitr.ttf'] }],
    // Barcode scanning only: no microphone, no recording.
    [
      'expo-camera',
      {
        cameraPermission: 'Velmora Connect ใช้กล้องเพื่อสแกนบาร์โค้ดสินค้า',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    ['expo-notifications', { color: '#f75f10' }],
    ['expo-local-authentication', { faceIDPermission: 'Velmora Connect ใช้ Face ID เพื่อเข้าสู่ระบบแทนรหัสผ่าน' }],
  ],
  ios: { bundleIdentifier: 'th.co.velmora.connect', supportsTablet: false },
  android: { package: 'th.co.velmora.connect' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  extra: {
    HOST_APIGATEWAY: env('HOST_APIGATEWAY'),
    HOST_AUTHSERVICE: env('HOST_AUTHSERVICE'),
    CONFIG_ID: env('CONFIG_ID'),
    SHARE_URL: env('SHARE_URL'),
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
});
