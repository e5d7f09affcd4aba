import { AccessibilityInfo } from 'react-native';

export type Politeness = 'polite' | 'assertive';

/** Says a text through the screen reader, if one is on: results, notices and errors. */
export function announce(text: string, _politeness: Politeness = 'polite'): void {
  if (text.trim()) AccessibilityInfo.announceForAccessibility(text);
}
