import React, { useMemo, useRef, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { heightFromTitle, isWebLink, withHeightReporter } from './webViewHtml';
import { DEFAULT_MIN_HEIGHT, type WebViewAutoHeightProps } from './WebViewAutoHeight.types';

export type { WebViewAutoHeightProps, WebViewNavigationEvent, WebViewHandle } from './WebViewAutoHeight.types';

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
  const height = Math.max(realContentHeight, minHeight);

  const onNavigation = (event: WebViewNavigation) => {
    if (event.title) setRealContentHeight(heightFromTitle(event.title));
    onNavigationStateChange?.(event, { stopLoading: () => webView.current?.stopLoading() });
  };

  // The page itself and web links load; other schemes (javascript:, file:, intent:) do not.
  const mayLoad = (request: ShouldStartLoadRequest) => {
    const own = request.url.startsWith('about:') || request.url.startsWith('data:') || request.url === '';
    const allowed = own || isWebLink(request.url);
    if (!allowed) return false;
    const callerCheck = onShouldStartLoadWithRequest as ((r: ShouldStartLoadRequest) => boolean) | undefined;
    return callerCheck ? callerCheck(request) : true;
  };

  return (
    <View style={[{ width, height }, style]} testID={testID}>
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
