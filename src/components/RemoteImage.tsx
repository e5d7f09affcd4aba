// Remote pictures (caching, priority, contentFit). Screens import it from here, so how the image
// library is loaded is decided in one place: on phones it is part of the app, on the web a chunk
// of its own (RemoteImage.web.tsx).
export { Image as RemoteImage, type ImageProps as RemoteImageProps } from 'expo-image';
