// The web's Ionicons: the family's glyph map and its font loader (expo-font) are a chunk of their
// own, fetched when an icon is first drawn; until then an empty box of the icon's size holds its place.
import type LibraryIonicons from '@expo/vector-icons/Ionicons';
import React, { Suspense } from 'react';
import { View } from 'react-native';

type Props = React.ComponentProps<typeof LibraryIonicons>;

const Loaded = React.lazy(() => import('@expo/vector-icons/Ionicons').then((m) => ({ default: m.default as unknown as React.ComponentType<Props> })));

export function Ionicons(props: Props) {
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} testID={props.testID} />}>
      <Loaded {...props} />
    </Suspense>
  );
}
