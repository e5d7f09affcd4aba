import { AUTH_ENDPOINTS } from '@velmora/contract/endpoints';
import type { TokenReply } from '@velmora/contract/types';
import { basicAuthorization } from '../config/base64';
import { formBody, type FormFields } from '../config/forms';
import { authClient } from '../config/http';
import { settings } from '../config/settings';
import { storage, type KeyValueStorage } from '../platform/storage';
import { withDeviceToken } from './deviceToken';

export type GrantDeps = {
  authServiceBaseUrl: string;
  oauth2ClientId: string;
  oauth2ClientSecret: string;
  /** Where this device's token lives. */
  deviceStorage: KeyValueStorage;
};

export const defaultGrantDeps = (): GrantDeps => ({
  authServiceBaseUrl: settings.authServiceBaseUrl,
  oauth2ClientId: settings.oauth2ClientId,
  oauth2ClientSecret: settings.oauth2ClientSecret,
  deviceStorage: storage,
});

/** One request to the authorisation service's token endpoint, the client's credentials with it. */
export async function requestToken(fields: FormFields, deps: GrantDeps): Promise<TokenReply> {
  const { authServiceBaseUrl, oauth2ClientId, oauth2ClientSecret } = deps;
  const body = await formBody([['client_id', oauth2ClientId], ...fields]);
  const res = await authClient.post<TokenReply>(`${authServiceBaseUrl}${AUTH_ENDPOINTS.token}`, body, {
    headers: { Authorization: basicAuthorization(oauth2ClientId, oauth2ClientSecret), 'Content-Type': 'multipart/form-data' },
  });
  return res.data;
}

/** The password grant, with this device's token when there is one. */
export async function passwordGrant(username: string, password: string, deps: GrantDeps): Promise<TokenReply> {
  return requestToken(
    await withDeviceToken(deps.deviceStorage, [
      ['grant_type', 'password'],
      ['username', username],
      ['password', password],
    ]),
    deps,
  );
}
