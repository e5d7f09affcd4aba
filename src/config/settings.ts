import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type Settings = Readonly<{
  apiGatewayBaseUrl: string;
  authServiceBaseUrl: string;
  configId: string;
  shareUrl: string;
  /** The share address's host when the phone builds open its links (https only); empty otherwise. */
  appLinkHost: string;
  sentryUrl: string;
  sentryAllowDuplicates: string;
  oauth2ClientId: string;
  oauth2ClientSecret: string;
  /** GA4 measurement id and the API secret of its Measurement Protocol stream. */
  analyticsTrackingId: string;
  analyticsApiSecret: string;
  /** "true": report to the reference gateway's development collector (local runs and tests only). */
  analyticsDevCollector: string;
  /** Four digits accepted as an OTP without asking the server; empty means none. */
  otpBypassCode: string;
  webShopBaseUrl: string;
  partnerContentHost: string;
  pickupAddressText: string;
  salesContactName: string;
  salesContactPhone: string;
  callCenterPhone: string;
  supportContactName: string;
  supportContactPhone: string;
  /** The distributor as printed at the head of its documents. */
  distributorName: string;
  distributorAddress: string;
  distributorTaxId: string;
  /** Thai QR bill payment: the distributor's biller id (tax id and a two-digit suffix); empty means no QR. */
  promptPayBillerId: string;
}>;

/** Build-time `extra` keys, as app.config.ts writes them. */
const SOURCES = {
  apiGatewayBaseUrl: 'HOST_APIGATEWAY',
  authServiceBaseUrl: 'HOST_AUTHSERVICE',
  configId: 'CONFIG_ID',
  shareUrl: 'SHARE_URL',
  appLinkHost: 'appLinkHost',
  sentryUrl: 'SENTRY_URL',
  sentryAllowDuplicates: 'SENTRY_ALLOW_DUPLICATE',
  oauth2ClientId: 'oauth2ClientId',
  oauth2ClientSecret: 'oauth2ClientSecret',
  analyticsTrackingId: 'AnalyticsTrackingID',
  analyticsApiSecret: 'AnalyticsApiSecret',
  analyticsDevCollector: 'AnalyticsDevCollector',
  otpBypassCode: 'otpBypassCode',
  webShopBaseUrl: 'webShopBaseUrl',
  partnerContentHost: 'partnerContentHost',
  pickupAddressText: 'pickupAddressText',
  salesContactName: 'salesContactName',
  salesContactPhone: 'salesContactPhone',
  callCenterPhone: 'callCenterPhone',
  supportContactName: 'supportContactName',
  supportContactPhone: 'supportContactPhone',
  distributorName: 'distributorName',
  distributorAddress: 'distributorAddress',
  distributorTaxId: 'distributorTaxId',
  promptPayBillerId: 'PROMPTPAY_BILLER_ID',
} as const satisfies Record<keyof Settings, string>;

// Without these the app cannot reach its servers or log anybody in.
const REQUIRED: readonly (keyof Settings)[] = ['apiGatewayBaseUrl', 'authServiceBaseUrl', 'configId', 'oauth2ClientId', 'oauth2ClientSecret'];

/** A setting that is present but cannot be used as it is. */
export class InvalidSettingError extends Error {
  constructor(
    readonly setting: string,
    reason: string,
  ) {
    super(`Build-time setting ${setting} ${reason}: fix it in .env (or the build environment) and rebuild the app.`);
    this.name = 'InvalidSettingError';
  }
}

export class MissingSettingError extends Error {
  constructor(readonly setting: string) {
    super(`Missing build-time setting ${setting}: set it in .env (or the build environment) and rebuild the app.`);
    this.name = 'MissingSettingError';
  }
}

/**
 * A base written as a path ("/api") means the gateway's own origin. The web build is served by
 * the gateway, so the path is used as it is; a phone has no origin and asks the machine that
 * serves its bundle (the Metro host) on the gateway's port instead.
 */
export function resolveBaseUrl(value: string, platform: string, hostUri: string | undefined, gatewayPort = 8080): string {
  if (/^https?:\/\//i.test(value)) return value;
  if (!value.startsWith('/')) throw new Error(`Setting value "${value}" is neither an http(s) address nor a path starting with "/".`);
  if (platform === 'web') return value;
  const host = hostUri
    ? hostUri
        .replace(/^[a-z]+:\/\//i, '')
        .split('/')[0]
        .replace(/:\d+$/, '')
    : '';
  if (!host) throw new Error(`Setting value "${value}" is a path, but the development host is unknown on this device: use an http(s) address.`);
  return `http://${host}:${gatewayPort}${value}`;
}

export function readSettings(extra: Record<string, unknown> | undefined, platform: string, hostUri?: string): Settings {
  const source = extra ?? {};
  const out = {} as Record<keyof Settings, string>;
  for (const key of Object.keys(SOURCES) as (keyof Settings)[]) {
    const raw = source[SOURCES[key]];
    const text = raw === undefined || raw === null ? '' : String(raw).trim();
    if (!text && REQUIRED.includes(key)) throw new MissingSettingError(SOURCES[key]);
    out[key] = text;
  }
  // A bypass code of another length could never be typed into the four-digit field.
  if (out.otpBypassCode && !/^\d{4}$/.test(out.otpBypassCode)) throw new InvalidSettingError(SOURCES.otpBypassCode, 'must be four digits or empty');
  // A bank app refuses a biller id that is not 15 digits: better to stop here than print a dead code.
  if (out.promptPayBillerId && !/^\d{15}$/.test(out.promptPayBillerId))
    throw new InvalidSettingError(SOURCES.promptPayBillerId, 'must be 15 digits (tax id and suffix) or empty');
  out.apiGatewayBaseUrl = resolveBaseUrl(out.apiGatewayBaseUrl, platform, hostUri);
  out.authServiceBaseUrl = resolveBaseUrl(out.authServiceBaseUrl, platform, hostUri);
  return Object.freeze(out);
}

export const settings: Settings = readSettings(Constants.expoConfig?.extra as Record<string, unknown> | undefined, Platform.OS, Constants.expoConfig?.hostUri);
