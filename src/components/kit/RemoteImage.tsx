// Remote pictures (caching, priority, contentFit). Screens import it from here, so how the image
// library is loaded is decided in one place: on phones it is part of the app, on the web a chunk
// of its own (RemoteImage.web.tsx).
import { Image } from 'expo-image';
import React from 'react';
import { pictureNaming, type RemoteImageProps } from './RemoteImage.types';

export type { RemoteImageProps } from './RemoteImage.types';

export const RemoteImage = React.forwardRef<Image, RemoteImageProps>(function RemoteImage({ alt, ...props }, ref) {
  return <Image ref={ref} {...props} {...pictureNaming(alt)} />;
});

/** The phones' picture library is in the app's bundle: nothing to fetch ahead. */
export const preloadRemoteImage = (): Promise<void> => Promise.resolve();
