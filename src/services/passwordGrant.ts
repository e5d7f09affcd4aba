import { AUTH_ENDPOINTS } from '@velmora/contract/endpoints';
import type { CurrentUser, CustomerInquiry, TokenReply } from '@velmora/contract/types';
import { basicAuthorization } from '../config/base64';
import { formBody, type FormFields } from '../config/forms';
import { authClient, setBearer } from '../config/http';
import { settings } from '../config/settings';
import { storage, type KeyValueStorage } from '../platform/storage';
import { withDeviceToken } from './deviceToken';
import { fetchCurrentUser, fetchCustomer } from './session';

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

/** The access token of a token reply; a reply without one is no login, whatever its status said. */
export function accessTokenOf(reply: TokenReply | null | undefined): string {
  const token = reply?.access_token;
  if (typeof token !== 'string' || token === '') throw new Error('the token reply carries no access_token');
  return token;
}

/** A log-in's requests on their way: the token reply, then the current user, then the customer record. */
export type SessionRequests = { reply: Promise<TokenReply>; user: Promise<CurrentUser>; customer: Promise<CustomerInquiry> };

/**
 * The records a new token opens, one after the other: the current user, then the customer record.
 * The token goes with every request from here on.
 */
export function requestRecords(token: Promise<string>): Omit<SessionRequests, 'reply'> {
  const user = token.then((t) => {
    setBearer(t);
    return fetchCurrentUser();
  });
  const customer = user.then(() => fetchCustomer());
  // Each failure is the session store's to handle when it takes the replies up.
  customer.catch(() => undefined);
  return { user, customer };
}

/** The whole log-in chain from a grant on its way, sent before the session store's code is in. */
export function sendSessionRequests(grant: Promise<TokenReply>): SessionRequests {
  grant.catch(() => undefined);
  return { reply: grant, ...requestRecords(grant.then(accessTokenOf)) };
}
