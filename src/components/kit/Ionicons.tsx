// The icon family the app uses. Screens and the kit import it from here, so how it is loaded is
// decided in one place: on phones it is part of the app, on the web a chunk of its own (Ionicons.web.tsx).
export { default as Ionicons } from '@expo/vector-icons/Ionicons';

/** On phones the family is already in. */
export const preloadIonicons = (): Promise<void> => Promise.resolve();
