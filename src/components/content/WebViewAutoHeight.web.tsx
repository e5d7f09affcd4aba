import React, { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { openExternalLink } from '../../platform/linking';
import { contentFontUrl } from './contentFont';
import { heightFromTitle, isWebLink, withHeightReporter } from './webViewHtml';
import { DEFAULT_MIN_HEIGHT, type WebViewAutoHeightProps, type WebViewNavigationEvent } from './WebViewAutoHeight.types';

export type { WebViewAutoHeightProps, WebViewNavigationEvent, WebViewHandle } from './WebViewAutoHeight.types';

// A sandboxed frame has no origin of its own, so it cannot fetch the app's font file: the font
// goes into the document as data, read once.
let fontData: Promise<string | undefined> | undefined;
function loadFontData(url: string): Promise<string | undefined> {
  fontData ??= fetch(url)
    .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(String(r.status)))))
    .then(
      (blob) =>
        new Promise<string | undefined>((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
          reader.onerror = () => resolve(undefined);
          reader.readAsDataURL(blob);
        }),
    )
    .catch(() => {
      fontData = undefined;
      return undefined;
    });
  return fontData;
}

function useFontInlined(page: string): string | undefined {
  const url = contentFontUrl();
  const needsFont = !!url && page.includes(url);
  const [inlined, setInlined] = useState<{ page: string; doc: string } | undefined>(undefined);
  useEffect(() => {
    if (!needsFont) return;
    let live = true;
    loadFontData(url).then((data) => {
      if (live) setInlined({ page, doc: data ? page.split(url).join(data) : page });
    });
    return () => {
      live = false;
    };
  }, [page, url, needsFont]);
  if (!needsFont) return page;
  return inlined?.page === page ? inlined.doc : undefined;
}

/**
 * The page that hosts content in the frame (`public/content-frame.html`). It is served with a
 * policy of its own that lets the content's scripts run, which the app's page never allows; the
 * frame is sandboxed, so those scripts have no access to the app's origin, storage or token.
 */
export const CONTENT_FRAME_PATH = '/content-frame.html';

let frameSeq = 0;

/**
 * The web form: a sandboxed frame whose page reports its height by postMessage with the same
 * protocol as on phones. The frame's host page asks for the document once it is ready.
 */
export function WebViewAutoHeight({ source, style, minHeight = DEFAULT_MIN_HEIGHT, onNavigationStateChange, testID }: WebViewAutoHeightProps) {
  const html = source?.html;
  const page = useMemo(() => withHeightReporter(html, { web: true }), [html]);
  const doc = useFontInlined(page);
  const [realContentHeight, setRealContentHeight] = useState(minHeight);
  const frame = useRef<HTMLIFrameElement>(null);
  const docRef = useRef(doc);
  docRef.current = doc;
  const docKey = useMemo(() => (doc === undefined ? 0 : ++frameSeq), [doc]);
  const onChange = useRef(onNavigationStateChange);
  useEffect(() => {
    onChange.current = onNavigationStateChange;
  }, [onNavigationStateChange]);
  const height = Math.max(realContentHeight, minHeight);

  useEffect(() => {
    let served: { frame: Window; port: MessagePort } | undefined;
    const close = () => {
      served?.port.close();
      served = undefined;
    };
    // A tapped link, as the frame's page reports it on the port only it holds.
    const onLink = (e: MessageEvent) => {
      const data = e.data as { type?: unknown; href?: unknown } | null;
      if (!data || data.type !== 'link' || typeof data.href !== 'string') return;
      // The customer's click in the frame is also the app page's user activation; without one
      // (where the browser tells), the message did not come from a tap.
      const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
      if (activation && !activation.isActive) return;
      const url = data.href;
      let stopped = false;
      const event: WebViewNavigationEvent = { url, title: '', loading: true, navigationType: 'click' };
      onChange.current?.(event, { stopLoading: () => (stopped = true) });
      // A link the owner did not take over leaves the app, and only for the web.
      if (!stopped && isWebLink(url)) void openExternalLink(url);
    };
    const onMessage = (e: MessageEvent) => {
      // Only this frame's own page speaks to this view.
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win) return;
      const data = e.data as { type?: unknown; height?: unknown; count?: unknown } | null;
      if (!data || typeof data !== 'object') return;
      if (data.type === 'frame-ready') {
        // One document, and one port, per frame: asking again (the content could) gets nothing.
        if (served?.frame === win || docRef.current === undefined) return;
        close();
        const channel = new MessageChannel();
        channel.port1.onmessage = onLink;
        served = { frame: win, port: channel.port1 };
        // The frame has no origin of its own: '*' is the only target it can be addressed by.
        win.postMessage({ type: 'render', html: docRef.current }, '*', [channel.port2]);
      } else if (data.type === 'height' && typeof data.height === 'number' && typeof data.count === 'number') {
        const event: WebViewNavigationEvent = {
          url: `${CONTENT_FRAME_PATH}#${data.count}`,
          title: String(data.height),
          loading: false,
          navigationType: 'other',
        };
        if (event.title) setRealContentHeight(heightFromTitle(event.title));
        onChange.current?.(event, { stopLoading: () => undefined });
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      close();
    };
  }, []);

  return (
    <View style={[{ width: '100%', height }, style]} testID={testID}>
      {doc !== undefined ? (
        <iframe
          // A new document is a new frame: the host page takes one document.
          key={docKey}
          ref={frame}
          src={CONTENT_FRAME_PATH}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          title="content"
          scrolling="no"
          style={{ border: 0, width: '100%', height, overflow: 'hidden', display: 'block' }}
        />
      ) : null}
    </View>
  );
}
