import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { BoldText } from './Typography';

// A keyboard's focus must show: a ring of the palette's navy with a white edge, which keeps its
// contrast on the white screens and on the grey header alike. The page's own styles may not
// remove it.
const FOCUS_RING = `
:focus-visible { outline: 2px solid ${ThemeColors.focus} !important; outline-offset: 2px !important; box-shadow: 0 0 0 4px ${ThemeColors.surface} !important; }
[role="main"]:focus-visible { outline-offset: -2px !important; }
`;

function installFocusRing() {
  if (document.getElementById('vlm-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'vlm-focus-ring';
  style.textContent = FOCUS_RING;
  document.head.appendChild(style);
}

/** The screen's content in view: every screen's frame is a main landmark, hidden ones aside. */
export function shownMain(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="main"], main')).find((el) => {
    if (el.closest('[aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height) return false;
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + Math.min(r.height / 2, 40));
    return !!hit && el.contains(hit);
  });
}

/** The selected tab of the tab bar shown, when the tab area is up. */
function shownTab(): HTMLElement | undefined {
  const nav = Array.from(document.querySelectorAll<HTMLElement>('nav, [role="navigation"]')).find(
    (el) => !el.closest('[aria-hidden="true"]') && el.getBoundingClientRect().height > 0,
  );
  return nav?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]') ?? nav?.querySelector<HTMLElement>('[role="tab"]') ?? undefined;
}

function focusMain() {
  const main = shownMain();
  if (!main) return;
  main.setAttribute('tabindex', '-1');
  main.focus();
}

// Buttons to the reader: react-native-web answers Enter on a "link" only when it is a real <a>.
function Skip({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      style={[styles.link, focused ? styles.shown : styles.hidden]}
      testID={testID}
    >
      <BoldText style={styles.text}>{title}</BoldText>
    </Pressable>
  );
}

/**
 * With the focus ring's rule, the first stop of the keyboard, out of sight until it has the focus:
 * "ข้ามไปยังเนื้อหา" moves it to the content of the screen shown, past the header.
 */
export function SkipLink() {
  // Mounted once, at the root: the ring's rule goes in with it.
  useEffect(installFocusRing, []);
  return <Skip title="ข้ามไปยังเนื้อหา" onPress={focusMain} testID="skip-link" />;
}

/** The tab area's first stop: "ไปที่เมนูหลัก" moves the focus to the tab bar, past the content. */
export function SkipToTabs() {
  return <Skip title="ไปที่เมนูหลัก" onPress={() => shownTab()?.focus()} testID="skip-to-tabs" />;
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    left: Spacing.sm,
    zIndex: 3000,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    backgroundColor: ThemeColors.accentText,
  },
  shown: { top: Spacing.sm },
  hidden: { top: -200 },
  text: { color: ThemeColors.textInverse, fontSize: 16 },
});
