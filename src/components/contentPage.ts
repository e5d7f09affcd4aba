import { useMemo } from 'react';
import { contentFontUrl } from './contentFont';

const VIEWPORT = 'width=device-width; initial-scale=1.0; maximum-scale=1.0; user-scalable=no';

/**
 * The whole document around a CMS fragment. A fresh random number at the end makes every build
 * a different document, so the web view loads and measures it again.
 */
export function contentPage(fragment: string | null | undefined, fontUrl: string = contentFontUrl()): string {
  const font = fontUrl ? `@font-face { font-family: 'mitr'; src: url('${fontUrl}'); }\n` : '';
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Type" content="text/html; charset=utf-8">
<meta name="viewport" content="${VIEWPORT}">
<style>
${font}img, img.fr-dib, img.fr-draggable, img.fr-fil { max-width: 100% !important; height: auto !important; }
table { display: block; max-width: 100%; margin-left: auto; margin-right: auto; height: auto !important; overflow-x: auto; }
p { margin: 20px; font-family: mitr, Tahoma; }
body { font-size: 15px; font-family: mitr, Tahoma; }
</style>
</head>
<body>${fragment ?? ''}<span style="color: transparent">${Math.random()}</span></body>
</html>`;
}

/** The document built once per fragment, so a redraw of the screen does not reload it. */
export function useContentPage(fragment: string | null | undefined): string {
  return useMemo(() => contentPage(fragment), [fragment]);
}

/** The page around a product's own text (features, technical data): the same frame, bold table text at 500. */
export function productTextPage(fragment: string | null | undefined, fontUrl: string = contentFontUrl()): string {
  const font = fontUrl ? `@font-face { font-family: 'mitr'; src: url('${fontUrl}'); }\n` : '';
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>
${font}img { max-width: 100% !important; height: auto !important; }
table { display: block; max-width: 100%; margin-left: auto; margin-right: auto; overflow-x: auto; }
td b, td strong { font-weight: 500; }
body { font-family: mitr, Tahoma; font-size: 15px; font-weight: normal; }
</style>
</head>
<body><div style="padding: 0 12px">${fragment ?? ''}</div><span style="color: transparent">${Math.random()}</span></body>
</html>`;
}
