import { useMemo } from 'react';
import { contentFontUrl } from './contentFont';

// Commas: browsers reject ';' between the viewport's keys (and log a parse error for it).
const VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';

// A table drawn as a block keeps its own box (and border) at the block's full width while its
// rows sit at the left inside it. Each table goes into a box of its own instead: a narrow one is
// centred. A wider one is first let wrap to the screen (a width set for a desktop page, say 640
// px, hides the last column of a phone); only one that cannot shrink that far scrolls sideways,
// with a cue above it and a shadow at the edge that has more.
const TABLE_STYLE = `.table-scroll { max-width: 100%; overflow-x: auto; }
.table-scroll.wide { background:
  linear-gradient(to right, #fff 30%, rgba(255, 255, 255, 0)) left center / 24px 100% no-repeat local,
  linear-gradient(to left, #fff 30%, rgba(255, 255, 255, 0)) right center / 24px 100% no-repeat local,
  radial-gradient(farthest-side at 0 50%, rgba(0, 0, 0, 0.3), rgba(0, 0, 0, 0)) left center / 12px 100% no-repeat scroll,
  radial-gradient(farthest-side at 100% 50%, rgba(0, 0, 0, 0.3), rgba(0, 0, 0, 0)) right center / 12px 100% no-repeat scroll; }
.table-cue { font-size: 13px; color: #595959; text-align: right; margin: 4px 0; font-family: mitr, Tahoma; }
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
    if (box.scrollWidth <= box.clientWidth + 1) continue;
    t.style.width = 'auto';
    t.style.maxWidth = '100%';
    if (box.scrollWidth <= box.clientWidth + 1) continue;
    t.style.maxWidth = '';
    box.className = 'table-scroll wide';
    var cue = document.createElement('div');
    cue.className = 'table-cue';
    cue.textContent = 'เลื่อนเพื่อดูเพิ่มเติม \u2192';
    box.parentNode.insertBefore(cue, box);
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
