// The web's RemoteImage: expo-image is a chunk of its own, fetched when a picture is first drawn;
// until then the picture's box holds its place.
import type { Image as LibraryImage, ImageProps } from 'expo-image';
import React, { useEffect, useSyncExternalStore } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type { ImageProps as RemoteImageProps } from 'expo-image';

type Component = React.ComponentType<ImageProps & { ref?: React.Ref<unknown> }>;
let ready: Component | undefined;
let pending: Promise<typeof import('expo-image')> | undefined;
const listeners = new Set<() => void>();
const load = () =>
  (pending ??= import('expo-image').then(
    (m) => {
      ready = m.Image as unknown as Component;
      for (const listener of [...listeners]) listener();
      return m;
    },
    (err: unknown) => {
      // The next picture drawn asks again.
      pending = undefined;
      throw err;
    },
  ));
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const current = () => ready;

// Each picture draws itself once the library is in, not through a suspended boundary: a picture
// inside a list row or strip that is not drawn again otherwise waited for React's late retry.
function LazyImage(props: ImageProps, ref: React.Ref<unknown>) {
  const Image = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (!ready) load().catch(() => undefined);
  }, []);
  if (!Image) return <View style={props.style as StyleProp<ViewStyle>} testID={props.testID} />;
  return <Image {...props} {...{ ref }} />;
}

const Wrapped = React.forwardRef(LazyImage) as unknown as typeof LibraryImage;
// The library's static helpers, loaded on first use.
Wrapped.prefetch = ((...args: Parameters<typeof LibraryImage.prefetch>) => load().then((m) => m.Image.prefetch(...args))) as typeof LibraryImage.prefetch;

export const RemoteImage = Wrapped;
