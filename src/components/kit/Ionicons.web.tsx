// The web's Ionicons: the family's glyph map and its font loader (expo-font) are a chunk of their
// own, fetched when an icon is first drawn; until then an empty box of the icon's size holds its place.
import type LibraryIonicons from '@expo/vector-icons/Ionicons';
import React, { Suspense, useState } from 'react';
import { View } from 'react-native';

type Props = React.ComponentProps<typeof LibraryIonicons>;

type Component = React.ComponentType<Props>;
let ready: Component | undefined;
let pending: Promise<{ default: Component }> | undefined;
const load = () =>
  (pending ??= import('@expo/vector-icons/Ionicons').then(
    (m) => ({ default: (ready = m.default as unknown as Component) }),
    (err: unknown) => {
      pending = undefined;
      throw err;
    },
  ));

/**
 * Fetches the family and its font ahead of the first icon, which then draws without a placeholder
 * frame and without loading the font when it mounts.
 */
export const preloadIonicons = (): Promise<void> => load().then((m) => (m.default as { loadFont?: () => Promise<void> }).loadFont?.());

const Loaded = React.lazy(load);

export function Ionicons(props: Props) {
  // Chosen once per icon: switching forms later would mount it afresh.
  const [Ready] = useState(() => ready);
  if (Ready) return <Ready {...props} />;
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} testID={props.testID} />}>
      <Loaded {...props} />
    </Suspense>
  );
}
