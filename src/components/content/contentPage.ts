import { useMemo } from 'react';
import { contentFontUrl } from './contentFont';

// Commas: browsers reject ';' between the viewport's keys (and log a parse error for it).
const VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';

// A table drawn as a block keeps its own box (and border) at the block's full width while its
// rows sit at the left inside it. Each table goes into a scrolling box of its own instead: a
// narrow one is centred, a wide one keeps its width and scrolls sideways.
const TABLE_STYLE = `.table-scroll { max-width: 100%; overflow-x: auto; }
table { margin-left: auto; margin-right: auto; height: auto !important; }`;
const TABLE_SCRIPT = `<script>(function () {
  var tables = document.querySelectorAll('table');
  for (var i = 0; i < tables.length; i++) {
    var t = tables[i];
    if (t.parentNode.classList && t.parentNode.classList.contains('table-scroll')) continue;
    var box = document.createElement('div');
    box.className = 'table-scroll';
    t.parentNode.insertBefore(box, t);
    box.appendChild(t);
  }
})();</script>`;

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
${TABLE_STYLE}
p { margin: 20px; font-family: mitr, Tahoma; }
body { font-size: 15px; font-family: mitr, Tahoma; }
</style>
</head>
<body>${fragment ?? ''}${TABLE_SCRIPT}<span style="color: transparent">${Math.random()}</span></body>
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
<meta name="viewport" content="${VIEWPORT}">
<style>
${font}img { max-width: 100% !important; height: auto !important; }
${TABLE_STYLE}
td b, td strong { font-weight: 500; }
body { font-family: mitr, Tahoma; font-size: 15px; font-weight: normal; }
</style>
</head>
<body><div style="padding: 0 12px">${fragment ?? ''}</div>${TABLE_SCRIPT}<span style="color: transparent">${Math.random()}</span></body>
</html>`;
}
