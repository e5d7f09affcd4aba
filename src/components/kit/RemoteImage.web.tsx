// The web's RemoteImage: expo-image is a chunk of its own, fetched when a picture is first drawn;
// until then the picture's box holds its place.
import type { Image as LibraryImage, ImageProps } from 'expo-image';
import React, { useSyncExternalStore } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { lazyComponent } from './lazyComponent';
import { webPictureNaming, type RemoteImageProps } from './RemoteImage.types';

export type { RemoteImageProps } from './RemoteImage.types';

type Component = React.ComponentType<ImageProps & { ref?: React.Ref<unknown> }>;
const library = lazyComponent(
  () => import('expo-image'),
  (m) => m.Image as unknown as Component,
);
// Subscribing asks for the library; the picture is told once it is in. After a failed fetch the
// next picture drawn asks again.
const subscribe = (onArrival: () => void) => {
  let live = true;
  library.load().then(
    () => live && onArrival(),
    () => undefined,
  );
  return () => void (live = false);
};

// Each picture draws itself once the library is in, not through a suspended boundary: a picture
// inside a list row or strip that is not drawn again otherwise waited for React's late retry.
function LazyImage({ alt, ...props }: RemoteImageProps, ref: React.Ref<unknown>) {
  const Image = useSyncExternalStore(subscribe, library.ready, library.ready);
  if (!Image) return <View style={props.style as StyleProp<ViewStyle>} testID={props.testID} />;
  return <Image {...props} {...webPictureNaming(alt)} {...{ ref }} />;
}

const Wrapped = React.forwardRef(LazyImage) as unknown as React.ForwardRefExoticComponent<RemoteImageProps & React.RefAttributes<unknown>> & {
  prefetch: typeof LibraryImage.prefetch;
};
// The library's static helpers, loaded on first use.
Wrapped.prefetch = ((...args: Parameters<typeof LibraryImage.prefetch>) =>
  library.load().then(({ module }) => module.Image.prefetch(...args))) as typeof LibraryImage.prefetch;

export const RemoteImage = Wrapped;

/** Fetches the picture library ahead of the first picture, which then draws in the frame its reply comes. */
export const preloadRemoteImage = (): Promise<void> => library.load().then(() => undefined);
