import * as Linking from 'expo-linking';

// The app's own scheme on phones; it is app.config.ts's, named here so a missing config never breaks start-up.
export const linkPrefixes = (): string[] => [Linking.createURL('/', { scheme: 'vlm' })];
