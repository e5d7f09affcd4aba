// Component tests run without the native web view: a plain view that keeps the props, so a
// test can read what the app passes and fire the navigation events a page would.
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Props = React.ComponentProps<typeof View> & Record<string, unknown>;

export const WebView = forwardRef<{ stopLoading: () => void }, Props>(function WebView(props, ref) {
  useImperativeHandle(ref, () => ({ stopLoading: jest.fn(), reload: jest.fn(), goBack: jest.fn(), injectJavaScript: jest.fn() }), []);
  return <View testID="webview" {...props} />;
});

export default WebView;
