// What the session store sends: the token request, the bearer on both clients, the revoke.
import { apiGatewayInstance, authClient, clearBearer } from '../config';
import { createMemoryStorage } from '../platform/storage';
import { type RecordedRequest, fieldList } from '../../test-support/app/recordingServer';
import { recordApiRequests } from '../../test-support/app/recordApiRequests';
import { waitFor } from '@testing-library/react-native';
import { AuthStore } from './AuthStore';

const server = recordApiRequests();
beforeEach(() => {
  clearBearer();
});

const only = (): RecordedRequest => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
};

describe('session requests', () => {
  const replies = () => {
    server.reply('/auth/oauth/token', { body: { access_token: 'tok-AAA', token_type: 'bearer' } });
    server.reply('/api/user-service/currentUser', { body: { username: '0811111111' } });
    server.reply('/api/mx-member-service/member/getB2CCustomer', { body: { CustomerID: 'C1', CreditList: [] } });
    server.reply('/api/mx-member-service/member/getMember', { body: { profileUrl: '' } });
  };
  const store = () =>
    new AuthStore({
      storage: createMemoryStorage(),
      authServiceBaseUrl: `${server.url}/auth`,
      oauth2ClientId: 'vlm-mobile',
      oauth2ClientSecret: 'vlm-dev-secret',
    });

  test('the token request: client_id first, then the grant fields, with the client Basic header', async () => {
    replies();
    const auth = store();
    await auth.started;
    await auth.login('0811111111', 'velmora1');
    const token = server.requests.find((r) => r.path === '/auth/oauth/token')!;
    expect(token.method).toBe('POST');
    expect(token.headers.authorization).toBe(`Basic ${Buffer.from('vlm-mobile:vlm-dev-secret').toString('base64')}`);
    expect(fieldList(token)).toEqual([
      ['client_id', 'vlm-mobile'],
      ['grant_type', 'password'],
      ['username', '0811111111'],
      ['password', 'velmora1'],
    ]);
  });

  test('bearer on both clients while logged in, on neither after logout; the revoke names the token', async () => {
    replies();
    const auth = store();
    await auth.started;
    await auth.login('0811111111', 'velmora1');
    // The member request, not awaited by login, must be out of the way before the counts below.
    await waitFor(() => expect(auth.member).toEqual({ profileUrl: '' }));
    server.clear();
    await apiGatewayInstance.get('/anything');
    await authClient.get(`${server.url}/auth/anything`);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-AAA', 'Bearer tok-AAA']);

    server.clear();
    await auth.logout();
    const revoke = only();
    expect(revoke.path).toBe('/auth/oauth/revoke-token');
    expect(revoke.headers.authorization).toBe(`Basic ${Buffer.from('vlm-mobile:vlm-dev-secret').toString('base64')}`);
    // RFC 7009 §2.1: form-urlencoded, not multipart.
    expect(revoke.contentType).toBe('application/x-www-form-urlencoded');
    expect(revoke.bodyText).toBe('token=tok-AAA');

    server.clear();
    await apiGatewayInstance.get('/anything');
    await authClient.get(`${server.url}/auth/anything`);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  test('the session chain asks in order: user, customer, then member without waiting', async () => {
    replies();
    server.reply('/api/mx-member-service/member/getMember', { body: { profileUrl: 'x' }, delayMs: 300 });
    const auth = store();
    await auth.started;
    await auth.login('0811111111', 'velmora1');
    expect(auth.member).toBeNull();
    await waitFor(() => expect(auth.member).toEqual({ profileUrl: 'x' }));
    expect(server.requests.map((r) => r.path)).toEqual([
      '/auth/oauth/token',
      '/api/user-service/currentUser',
      '/api/mx-member-service/member/getB2CCustomer',
      '/api/mx-member-service/member/getMember',
    ]);
    expect(auth.member).toEqual({ profileUrl: 'x' });
  });
});
