// The web's RemoteImage: expo-image is a chunk of its own, fetched when a picture is first drawn;
// until then the picture's box holds its place.
import type { Image as LibraryImage, ImageProps } from 'expo-image';
import React, { Suspense } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type { ImageProps as RemoteImageProps } from 'expo-image';

const load = () => import('expo-image');
const Loaded = React.lazy(() => load().then((m) => ({ default: m.Image as unknown as React.ComponentType<ImageProps & { ref?: React.Ref<unknown> }> })));

function LazyImage(props: ImageProps, ref: React.Ref<unknown>) {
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
