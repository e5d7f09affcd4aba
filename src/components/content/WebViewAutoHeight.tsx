import React, { useMemo, useRef, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { heightFromTitle, isWebLink, withHeightReporter } from './webViewHtml';
import { DEFAULT_MIN_HEIGHT, type WebViewAutoHeightProps } from './WebViewAutoHeight.types';

export type { WebViewAutoHeightProps, WebViewNavigationEvent, WebViewHandle } from './WebViewAutoHeight.types';

/** How long after a touch of the view its page may start a navigation (the tap's click comes first). */
const TOUCH_WINDOW_MS = 1500;

const isOwnPage = (url: string | undefined) => !url || url.startsWith('about:') || url.startsWith('data:');

/** An HTML fragment's web view exactly as tall as its content, scrolling with the screen. */
export function WebViewAutoHeight({
  source,
  style,
  minHeight = DEFAULT_MIN_HEIGHT,
  onNavigationStateChange,
  onShouldStartLoadWithRequest,
  testID,
  ...settings
}: WebViewAutoHeightProps) {
  const html = source?.html;
  const page = useMemo(() => withHeightReporter(html), [html]);
  const [realContentHeight, setRealContentHeight] = useState(minHeight);
  const { width } = useWindowDimensions();
  const webView = useRef<WebView>(null);
  const touchedAt = useRef(0);
  // Once a tapped link was let load in the view, the documents it shows next are that site's.
  const followed = useRef(false);
  const height = Math.max(realContentHeight, minHeight);
  const touched = () => (touchedAt.current = Date.now());
  // A page may leave its own document only right after the customer touched it: a script's
  // `location.href` on its own gets nothing.
  const followsTouch = () => Date.now() - touchedAt.current <= TOUCH_WINDOW_MS;

  const onNavigation = (event: WebViewNavigation) => {
    if (event.title) setRealContentHeight(heightFromTitle(event.title));
    // Some navigations are never asked about (a script's POST form on Android): stopped here.
    if (!isOwnPage(event.url) && !followed.current && !followsTouch()) return void webView.current?.stopLoading();
    onNavigationStateChange?.(event, { stopLoading: () => webView.current?.stopLoading() });
  };

  // The page itself and web links load; other schemes (javascript:, file:, intent:) do not.
  const mayLoad = (request: ShouldStartLoadRequest) => {
    const own = isOwnPage(request.url);
    if (!own && !isWebLink(request.url)) return false;
    // Frames inside the page (a video) load their own documents; the page itself only after a touch.
    if (!own && request.isTopFrame !== false && !followsTouch()) return false;
    const callerCheck = onShouldStartLoadWithRequest as ((r: ShouldStartLoadRequest) => boolean) | undefined;
    const allowed = callerCheck ? callerCheck(request) : true;
    // A link the caller took over is one tap's worth: the next needs a touch of its own.
    if (!own && request.isTopFrame !== false) {
      if (allowed) followed.current = true;
      else touchedAt.current = 0;
    }
    return allowed;
  };

  return (
    <View style={[{ width, height }, style]} testID={testID} onTouchStart={touched} onTouchEnd={touched}>
      <WebView
        ref={webView}
        source={{ html: page, baseUrl: '' }}
        javaScriptEnabled
        scrollEnabled={false}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={mayLoad}
        {...settings}
        style={{ height }}
        onNavigationStateChange={onNavigation}
      />
    </View>
  );
}
