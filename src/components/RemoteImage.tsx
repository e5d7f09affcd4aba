// Remote pictures (caching, priority, contentFit). Screens import it from here, so how the image
// library is loaded is decided in one place.
export { Image as RemoteImage, type ImageProps as RemoteImageProps } from 'expo-image';
