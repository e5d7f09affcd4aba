import { AccessibilityInfo } from 'react-native';

export type Politeness = 'polite' | 'assertive';

/**
 * Says a text through the screen reader, if one is on: results, notices and errors. On the web
 * this does nothing: there the element that shows the text is itself an alert (a live region),
 * read as it appears.
 */
export function announce(text: string, _politeness: Politeness = 'polite'): void {
  if (text.trim()) AccessibilityInfo.announceForAccessibility(text);
}
