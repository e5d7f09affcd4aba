// The web reads its address from the page itself: no scheme to strip, and no need for expo-linking
// in the first bundle.
export const linkPrefixes = (): string[] => (typeof window !== 'undefined' && window.location ? [window.location.origin] : []);
