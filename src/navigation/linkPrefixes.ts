import * as Linking from 'expo-linking';
import { settings } from '../config/settings';

/**
 * The app's own scheme on phones (app.config.ts's, named here so a missing config never breaks
 * start-up), and the share address's host when the build claims its links: a shared product
 * address then opens the same screen in the app.
 */
export const linkPrefixes = (appLinkHost = settings.appLinkHost): string[] => [
  Linking.createURL('/', { scheme: 'vlm' }),
  ...(appLinkHost ? [`https://${appLinkHost}`] : []),
];
