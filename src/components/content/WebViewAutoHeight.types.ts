import type { StyleProp, ViewStyle } from 'react-native';

/** What every navigation event of the web view carries. */
export type WebViewNavigationEvent = {
  url: string;
  title: string;
  loading?: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
  navigationType?: string;
};

/** The web view handed to `onNavigationStateChange`. */
export type WebViewHandle = { stopLoading: () => void };

export type WebViewAutoHeightProps = {
  /** Only `html` is used. */
  source: { html?: string | null };
  style?: StyleProp<ViewStyle>;
  /** Default 300. */
  minHeight?: number;
  onNavigationStateChange?: (event: WebViewNavigationEvent, webView: WebViewHandle) => void;
  testID?: string;
  /** Further web view settings, passed on unchanged (phones). */
  [setting: string]: unknown;
};

export const DEFAULT_MIN_HEIGHT = 300;
