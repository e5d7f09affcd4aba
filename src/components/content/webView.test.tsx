import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { contentPage } from './contentPage';
import { heightFromTitle, withHeightReporter } from './webViewHtml';
import { WebViewAutoHeight } from './WebViewAutoHeight';

describe('page protocol', () => {
  test.each([
    [undefined, 'WebViewAutoHeight supports only source.html'],
    ['', 'WebViewAutoHeight supports only source.html'],
    ['<p>no end</p>', 'Cannot find </body> from: <p>no end</p>'],
    ['<body>x</BODY>', 'Cannot find </body> from: <body>x</BODY>'],
  ])('html %p fails with %p', (html, message) => {
    expect(() => withHeightReporter(html)).toThrow(message);
  });

  test('the reporter goes in place of the first closing body tag, spaces allowed', () => {
    const page = withHeightReporter('<body><p>a</p></  body><!-- </body> -->');
    expect(page.startsWith('<body><p>a</p><style>')).toBe(true);
    expect(page).toContain("wrapper.id = 'height-wrapper'");
    expect(page.endsWith('</body><!-- </body> -->')).toBe(true);
  });

  test.each([
    ['1234', 1234],
    ['250px', 250],
    ['เนื้อหา', 0],
    ['', 0],
  ])('title %p reads as height %p', (title, height) => {
    expect(heightFromTitle(title)).toBe(height);
  });
});

describe('content page template', () => {
  test('the fragment in a full document with the viewport, styles and font; two builds differ', () => {
    const a = contentPage('<p>ข่าว</p>', 'file:///android_asset/fonts/mitr.ttf');
    const b = contentPage('<p>ข่าว</p>', 'file:///android_asset/fonts/mitr.ttf');
    expect(a).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">');
    expect(a).toContain("src: url('file:///android_asset/fonts/mitr.ttf')");
    expect(a).toMatch(/<body><p>ข่าว<\/p><script>[^]*<\/script><span style="color: transparent">[0-9.e-]+<\/span><\/body>/);
    expect(a).not.toBe(b);
    // The template always satisfies the web view's checks.
    expect(() => withHeightReporter(a)).not.toThrow();
  });
});

describe('WebViewAutoHeight', () => {
  const view = () => screen.UNSAFE_getByType(WebView);
  const height = () => StyleSheet.flatten(screen.getByTestId('content').props.style).height;
  const navigate = (title: string, url = 'about:blank#1') => act(() => view().props.onNavigationStateChange({ url, title }));

  test('starts at minHeight; grows to a larger report; a smaller or non-numeric one falls back to minHeight', () => {
    render(<WebViewAutoHeight testID="content" source={{ html: '<body>x</body>' }} minHeight={200} />);
    expect(height()).toBe(200);
    navigate('640');
    expect(height()).toBe(640);
    navigate('120');
    expect(height()).toBe(200);
    navigate('640');
    navigate('abc');
    expect(height()).toBe(200);
  });

  test('default minHeight is 300; every report reaches the caller with the web view; settings pass on', () => {
    const onNav = jest.fn();
    render(<WebViewAutoHeight testID="content" source={{ html: '<body>x</body>' }} onNavigationStateChange={onNav} allowsInlineMediaPlayback />);
    expect(height()).toBe(300);
    expect(view().props.allowsInlineMediaPlayback).toBe(true);
    expect(view().props.scrollEnabled).toBe(false);
    navigate('500', 'about:blank#1');
    navigate('510', 'about:blank#2');
    expect(onNav).toHaveBeenCalledTimes(2);
    expect(onNav.mock.calls[1][0]).toEqual({ url: 'about:blank#2', title: '510' });
    expect(typeof onNav.mock.calls[1][1].stopLoading).toBe('function');
  });

  test('the page is built once per fragment, not on every draw', () => {
    const { rerender } = render(<WebViewAutoHeight testID="content" source={{ html: '<body>x</body>' }} />);
    const first = view().props.source;
    rerender(<WebViewAutoHeight testID="content" source={{ html: '<body>x</body>' }} style={{ marginTop: 1 }} />);
    expect(view().props.source.html).toBe(first.html);
    expect(view().props.source.baseUrl).toBe('');
  });

  test('only the page itself and web links load, a web link only right after a touch; frames inside the page load their own', () => {
    render(<WebViewAutoHeight testID="content" source={{ html: '<body>x</body>' }} />);
    const mayLoad = view().props.onShouldStartLoadWithRequest;
    expect(mayLoad({ url: 'about:blank' })).toBe(true);
    // A script's own navigation, no touch: nothing.
    expect(mayLoad({ url: 'https://example.com/a', isTopFrame: true })).toBe(false);
    expect(mayLoad({ url: 'https://video.example.com/embed', isTopFrame: false })).toBe(true);
    fireEvent(screen.getByTestId('content'), 'touchEnd');
    expect(mayLoad({ url: 'javascript:alert(1)' })).toBe(false);
    expect(mayLoad({ url: 'file:///etc/passwd' })).toBe(false);
    expect(mayLoad({ url: 'https://example.com/a', isTopFrame: true })).toBe(true);
  });

  test('a link the caller takes over uses up the touch; a navigation never asked about is stopped unless it follows one', () => {
    const onNav = jest.fn();
    const caller = jest.fn(() => false);
    render(<WebViewAutoHeight testID="content" source={{ html: '<body>x</body>' }} onNavigationStateChange={onNav} onShouldStartLoadWithRequest={caller} />);
    const { onShouldStartLoadWithRequest: mayLoad, onNavigationStateChange: navigated } = view().props;
    fireEvent(screen.getByTestId('content'), 'touchStart');
    expect(mayLoad({ url: 'https://example.com/a', isTopFrame: true })).toBe(false);
    expect(caller).toHaveBeenCalledTimes(1);
    expect(mayLoad({ url: 'https://example.com/b', isTopFrame: true })).toBe(false);
    expect(caller).toHaveBeenCalledTimes(1);
    act(() => navigated({ url: 'https://example.com/form', title: '' }));
    expect(onNav).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('content'), 'touchEnd');
    act(() => navigated({ url: 'https://example.com/form', title: '' }));
    expect(onNav).toHaveBeenCalledTimes(1);
  });
});
