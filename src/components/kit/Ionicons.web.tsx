// The web's Ionicons: a glyph of the app's own cut of the family (scripts/make-icon-font.mjs), a
// WOFF2 of a few KB, drawn as text in that face. The glyph map holds the used names only, so it
// travels with the code that draws; the family's full map and TTF are never fetched.
import type LibraryIonicons from '@expo/vector-icons/Ionicons';
import React, { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { whenLineQuiet } from '../../navigation/quietLine';
import iconFont from '../../../assets/fonts/Ionicons.woff2';
import { glyphMap, type IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

type Props = Omit<React.ComponentProps<typeof LibraryIonicons>, 'name'> & { name: IconName };

const FAMILY = 'Ionicons';

// Declared once, when the kit is first imported; the browser fetches it when an icon first needs it
// (or at preloadIonicons). "block": until it is in, an icon is an empty box of its size, never the
// fallback face's box for a private-use character.
const fontUrl = typeof iconFont === 'string' ? iconFont : (iconFont as { uri?: string } | null)?.uri;
type FontSet = { add(f: FontFace): void; delete(f: FontFace): void };
let face: FontFace | undefined;

function declare(): FontFace | undefined {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !fontUrl) return undefined;
  const declared = new FontFace(FAMILY, `url(${JSON.stringify(fontUrl)}) format('woff2')`, { display: 'block' });
  (document.fonts as unknown as FontSet).add(declared);
  return declared;
}
face = declare();

/**
 * Fetches the icon font ahead of the first icon. A face whose fetch failed stays failed in the
 * browser, so it is declared afresh: the next preload, or the next icon drawn, asks again.
 */
export function preloadIonicons(): Promise<void> {
  const current = face;
  if (!current) return Promise.resolve(markLoaded());
  return current.load().then(
    () => markLoaded(),
    (err: unknown) => {
      if (face === current) {
        (document.fonts as unknown as FontSet).delete(current);
        face = declare();
      }
      throw err;
    },
  );
}

// Until the face is in an icon is an empty box of its size, so no icon asks for the font itself:
// the first one drawn asks once the line is quiet (never beside a log-in's or home's first requests).
let loaded = !face;
const listeners = new Set<() => void>();
function markLoaded(): void {
  if (loaded) return;
  loaded = true;
  for (const listener of [...listeners]) listener();
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  if (!loaded) whenLineQuiet(() => void preloadIonicons().catch(() => undefined));
  return () => void listeners.delete(listener);
};
const isLoaded = () => loaded;

/** An icon: decoration, hidden from screen readers (the control around it carries the name). */
export function Ionicons({ name, size = 12, color, style, children, ...rest }: Props) {
  const ready = useSyncExternalStore(subscribe, isLoaded, isLoaded);
  if (!ready) return <View aria-hidden testID={rest.testID} style={[{ width: size, height: size }, style]} />;
  return (
    <Text
      selectable={false}
      aria-hidden
      {...rest}
      style={[
        { fontSize: size, lineHeight: size, width: size, height: size, textAlign: 'center', color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(glyphMap[name])}
      {children}
    </Text>
  );
}
