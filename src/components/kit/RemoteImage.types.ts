import type { ImageProps } from 'expo-image';

/**
 * Every picture says what it is for a screen reader: `alt` names it in Thai (a product by its
 * name, a banner by where it leads), "" marks it decorative, hidden from the reader.
 */
export type RemoteImageProps = Omit<ImageProps, 'alt' | 'accessibilityLabel' | 'accessible'> & { alt: string };

/** The library's props for a picture's name: on the web the `alt`, on phones a labelled image or nothing. */
export function pictureNaming(alt: string): Pick<ImageProps, 'alt' | 'accessibilityLabel' | 'accessible'> & {
  accessibilityRole?: 'image';
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
} {
  const name = alt.trim();
  if (!name) return { alt: '', accessible: false, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
  return { alt: name, accessibilityLabel: name, accessible: true, accessibilityRole: 'image' };
}

/**
 * On the web the library writes the name as the `<img>`'s `alt` ("" for a decorative one) and
 * passes any role to its box, which would then be an unnamed image: so only the name goes.
 */
export function webPictureNaming(alt: string): Pick<ImageProps, 'accessibilityLabel'> {
  return { accessibilityLabel: alt.trim() };
}
