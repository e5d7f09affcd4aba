import type { LinkingOptions } from '@react-navigation/native';

// The web receives no notifications: its links are the browser's addresses alone.
export const pushUrl = (_data: unknown): string | null => null;
export const pushLinking: Pick<LinkingOptions<object>, 'getInitialURL' | 'subscribe'> = {};
