import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';
import { push } from '../platform/pushNotifications';
import { pushPath, pushTarget } from '@velmora/contract/rules';
import { linkPrefixes } from './linkPrefixes';

/** The app address a notification's data opens, or null when it is not one of ours. */
export function pushUrl(data: unknown): string | null {
  const target = pushTarget(data);
  const prefix = linkPrefixes()[0];
  return target && prefix ? `${prefix.replace(/\/?$/, '/')}${pushPath(target)}` : null;
}

// Phones: a tapped notification opens its screen through the same linking as any link, the
// tap that started the app included (read once the tab area's navigator mounts, after unlock).
export const pushLinking: Pick<LinkingOptions<object>, 'getInitialURL' | 'subscribe'> = push.supported
  ? {
      getInitialURL: async () => (await Linking.getInitialURL().catch(() => null)) ?? pushUrl((await push.takeLaunchTap())?.data),
      subscribe: (listener) => {
        const links = Linking.addEventListener('url', ({ url }) => listener(url));
        const taps = push.onTapped((p) => {
          const url = pushUrl(p.data);
          if (url) listener(url);
        });
        return () => {
          links.remove();
          taps();
        };
      },
    }
  : {};
