export type Politeness = 'polite' | 'assertive';

// react-native-web's announceForAccessibility does nothing: the web speaks through live regions,
// one of each kind, made once and kept out of sight.
const regions: Partial<Record<Politeness, HTMLElement>> = {};

function region(politeness: Politeness): HTMLElement {
  const found = regions[politeness];
  if (found?.isConnected) return found;
  const el = document.createElement('div');
  el.setAttribute('aria-live', politeness);
  el.setAttribute('role', politeness === 'assertive' ? 'alert' : 'status');
  el.setAttribute('data-testid', `announce-${politeness}`);
  el.setAttribute('style', 'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0');
  document.body.appendChild(el);
  regions[politeness] = el;
  return el;
}

/** Says a text through the screen reader, if one is on: results, notices and errors. */
export function announce(text: string, politeness: Politeness = 'polite'): void {
  if (typeof document === 'undefined' || !text.trim()) return;
  const el = region(politeness);
  // Emptied first, so the same text said twice is spoken twice.
  el.textContent = '';
  setTimeout(() => (el.textContent = text), 50);
}
