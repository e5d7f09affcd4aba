// The web's RemoteImage: expo-image is a chunk of its own, fetched when a picture is first drawn;
// until then the picture's box holds its place.
import type { Image as LibraryImage, ImageProps } from 'expo-image';
import React, { Suspense, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type { ImageProps as RemoteImageProps } from 'expo-image';

type Component = React.ComponentType<ImageProps & { ref?: React.Ref<unknown> }>;
let ready: Component | undefined;
let pending: Promise<typeof import('expo-image')> | undefined;
const load = () =>
  (pending ??= import('expo-image').then(
    (m) => {
      ready = m.Image as unknown as Component;
      return m;
    },
    (err: unknown) => {
      pending = undefined;
      throw err;
    },
  ));
const Loaded = React.lazy(() => load().then((m) => ({ default: m.Image as unknown as Component })));

/** Fetches the library ahead of the first picture, which then draws without a placeholder frame. */
export const preloadRemoteImage = (): Promise<void> => load().then(() => undefined);

function LazyImage(props: ImageProps, ref: React.Ref<unknown>) {
  // Chosen once per picture: switching forms later would mount it afresh.
  const [Ready] = useState(() => ready);
  if (Ready) return <Ready {...props} {...{ ref }} />;
  return (
    <Suspense fallback={<View style={props.style as StyleProp<ViewStyle>} testID={props.testID} />}>
      <Loaded {...props} {...{ ref }} />
    </Suspense>
  );
}

const Wrapped = React.forwardRef(LazyImage) as unknown as typeof LibraryImage;
// The library's static helpers, loaded on first use.
Wrapped.prefetch = ((...args: Parameters<typeof LibraryImage.prefetch>) => load().then((m) => m.Image.prefetch(...args))) as typeof LibraryImage.prefetch;

export const RemoteImage = Wrapped;
