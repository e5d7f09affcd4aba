import { EXTENSION_ENDPOINTS, EXTENSIONS } from '@velmora/contract/endpoints';
import { postForm } from './request';
import type { ConfigRecord } from '@velmora/contract/types';

/** The backend serves the push-token routes: its configuration record lists the extension. */
export const offersPushTokens = (config: ConfigRecord | null | undefined): boolean =>
  Array.isArray(config?.extensions) && config.extensions.includes(EXTENSIONS.pushTokens);

export const registerPushToken = (token: string, platform: string): Promise<unknown> =>
  postForm(EXTENSION_ENDPOINTS.pushTokens, [
    ['token', token],
    ['platform', platform],
  ]);

export const removePushToken = (token: string): Promise<unknown> => postForm(EXTENSION_ENDPOINTS.pushTokensRemove, [['token', token]]);

/** Unread notices among those the list shows: the app's badge. */
export const unreadCount = (content: ReadonlyArray<{ read?: unknown } | null | undefined> | null | undefined): number =>
  (content ?? []).filter((n) => n && n.read !== true).length;
