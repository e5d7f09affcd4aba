// The icon family the app uses. Screens and the kit import it from here, so how it is drawn is
// decided in one place: on phones the packaged family, on the web a cut of it holding only the
// app's icons (Ionicons.web.tsx). Either way a name outside that cut is a type error.
import LibraryIonicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import type { IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

type Props = Omit<React.ComponentProps<typeof LibraryIonicons>, 'name'> & { name: IconName };

/** An icon: decoration, hidden from screen readers (the control around it carries the name). */
export function Ionicons(props: Props) {
  return <LibraryIonicons accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden {...props} />;
}

/** On phones the family is already in. */
export const preloadIonicons = (): Promise<void> => Promise.resolve();
