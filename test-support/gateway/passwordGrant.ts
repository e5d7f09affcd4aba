import http from 'node:http';

export type GrantReply = { status: number; body: Record<string, unknown> };

/**
 * A password log-in posted from a given loopback address (127.0.0.x), as another client of the
 * gateway would make it; each on its own connection, so the address is the one the server sees.
 */
export function passwordGrant(url: string, opts: { basic: string; fields: Record<string, string>; localAddress?: string }): Promise<GrantReply> {
  const body = new URLSearchParams({ grant_type: 'password', ...opts.fields }).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${url}/auth/oauth/token`,
      {
        method: 'POST',
        localAddress: opts.localAddress ?? '127.0.0.1',
        agent: false,
        headers: { Authorization: opts.basic, 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode!, body: JSON.parse(text) });
          } catch {
            resolve({ status: res.statusCode!, body: { text } });
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
