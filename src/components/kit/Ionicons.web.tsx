// The web's Ionicons: the family's glyph map and its font loader (expo-font) are a chunk of their
// own, fetched when an icon is first drawn; until then an empty box of the icon's size holds its place.
import type LibraryIonicons from '@expo/vector-icons/Ionicons';
import React, { Suspense, useState } from 'react';
import { View } from 'react-native';
import { lazyComponent } from './lazyComponent';

type Props = React.ComponentProps<typeof LibraryIonicons>;

type Component = React.ComponentType<Props>;
const family = lazyComponent(
  () => import('@expo/vector-icons/Ionicons'),
  (m) => m.default as unknown as Component,
);

/**
 * Fetches the family and its font ahead of the first icon, which then draws without a placeholder
 * frame and without loading the font when it mounts.
 */
export const preloadIonicons = (): Promise<void> => family.load().then((m) => (m.default as { loadFont?: () => Promise<void> }).loadFont?.());

const Loaded = family.Lazy;

export function Ionicons(props: Props) {
  // Chosen once per icon: switching forms later would mount it afresh.
  const [Ready] = useState(family.ready);
  if (Ready) return <Ready {...props} />;
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} testID={props.testID} />}>
      <Loaded {...props} />
    </Suspense>
  );
}
