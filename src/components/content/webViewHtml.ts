// The self-sizing web view's page protocol, shared by the phone and web forms: the page moves
// its content into one wrapper and reports the wrapper's height as the document title, with
// the address fragment counting up so that every report is a navigation event. The web form
// receives each report by postMessage instead, as a sandboxed frame's title cannot be read, and
// leaves the fragment alone: in a browser each fragment change is an entry in the tab's history,
// so Back would step through height reports before it left the screen.

export const SOURCE_HTML_ERROR = 'WebViewAutoHeight supports only source.html';
export const NO_BODY_ERROR = 'Cannot find </body> from: ';

const CLOSING_BODY = /<\/\s*body>/;

const STYLE = `<style>
html, body, #height-wrapper { margin: 0 !important; padding: 0 !important; }
#height-wrapper { position: absolute; top: 0; left: 0; right: 0; }
</style>`;

const reporter = (web: boolean) => `(function () {
  var wrapper = document.createElement('div');
  wrapper.id = 'height-wrapper';
  while (document.body.firstChild) wrapper.appendChild(document.body.firstChild);
  document.body.appendChild(wrapper);
  var count = 0;
  function report() {
    count += 1;
    var height = wrapper.clientHeight;
    document.title = String(height);
${web ? '' : '    try { window.location.hash = String(count); } catch (e) {}\n'}    if (window.parent && window.parent !== window) window.parent.postMessage({ type: 'height', height: height, count: count }, '*');
  }
  report();
  window.addEventListener('load', function () { report(); setTimeout(report, 1000); });
  window.addEventListener('resize', report);
})();`;

/**
 * The page handed to the web view: the caller's HTML with the height reporter before </body>.
 * `web` is the browser frame's form: reports by message only (its host page hands links to the app).
 */
export function withHeightReporter(html: string | undefined | null, opts: { web?: boolean } = {}): string {
  if (!html) throw new Error(SOURCE_HTML_ERROR);
  const match = CLOSING_BODY.exec(html);
  if (!match) throw new Error(NO_BODY_ERROR + html);
  const web = opts.web === true;
  const scripts = `<script>${reporter(web)}</script>`;
  return html.slice(0, match.index) + STYLE + scripts + '</body>' + html.slice(match.index + match[0].length);
}

/** A reported height: the title read as a base-10 integer, 0 when it is not one. */
export function heightFromTitle(title: string): number {
  const n = parseInt(title, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Whether a link may leave the page: web links only. */
export const isWebLink = (url: string) => /^https?:\/\//i.test((url ?? '').trim());
