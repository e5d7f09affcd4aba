// A slow password-guessing run against one account, loopback only: guesses spread over many local
// addresses (127.0.0.x), while the customer logs in from a known device (with its device token)
// and from a new one (without), each retrying the right password when told to.
//   npx tsx bench/gateway/lockout.ts [--addresses 40] [--rate 10] [--seconds 150] [--shared] [--restart] [--logins 10]
// --shared: the guesser sits on the known device's own address (an office, a carrier's NAT).
// --restart: the gateway restarts on its data between the device's first log-in and the run.
// --logins N: the known device also logs in N times spread over the run, once each, and the count
//   that got in at once is printed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { passwordGrant, type GrantReply } from '../../test-support/gateway/passwordGrant';
import { devCredentials, spawnGateway } from './common';

const arg = (name: string, def: number) => {
  const i = process.argv.indexOf(`--${name}`);
  const v = i > 0 ? Number(process.argv[i + 1]) : def;
  if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} must be a positive number`);
  return v;
};
// Bounded whatever is asked: at most 200 addresses, 50 guesses a second, 10 minutes.
const ADDRESSES = Math.min(arg('addresses', 40), 200);
const RATE = Math.min(arg('rate', 10), 50);
const SECONDS = Math.min(arg('seconds', 150), 600);
const SHARED = process.argv.includes('--shared');
const RESTART = process.argv.includes('--restart');
const LOGINS = Math.min(arg('logins', 10), 100);
const KNOWN_ADDRESS = '127.0.0.2';
const ACCOUNT = { username: '0811111111', password: 'velmora1' };

const creds = devCredentials();
const basic = `Basic ${Buffer.from(`${creds.OAUTH2_CLIENT_ID}:${creds.OAUTH2_CLIENT_SECRET}`).toString('base64')}`;

type Reply = GrantReply;
const login = (url: string, fields: Record<string, string>, localAddress: string): Promise<Reply> => passwordGrant(url, { basic, fields, localAddress });

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const retryAfter = (r: Reply) => Number(/retry in (\d+) seconds/.exec(String(r.body.message ?? ''))?.[1] ?? 1) * 1000;

/** A customer who keeps trying the right password, waiting as long as the reply says, until logged in or the run ends. */
async function customer(url: string, localAddress: string, until: number, deviceToken?: string) {
  const log: { at: number; status: number }[] = [];
  const start = Date.now();
  while (Date.now() < until) {
    const r = await login(url, { ...ACCOUNT, ...(deviceToken ? { device_token: deviceToken } : {}) }, localAddress);
    log.push({ at: Math.round((Date.now() - start) / 1000), status: r.status });
    if (r.status === 200) break;
    await sleep(Math.min(retryAfter(r), Math.max(0, until - Date.now())));
  }
  return log;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-lockout-'));
  const start = () =>
    spawnGateway({
      ...creds,
      GATEWAY_DB: path.join(dir, 'gateway.db'),
      GATEWAY_UPLOADS: path.join(dir, 'uploads'),
      GATEWAY_SEED_PRODUCTS: '50',
      GATEWAY_DEV_ROUTES: '0',
      GATEWAY_HOST: '127.0.0.1',
      // The key the gateway keeps beside its database, not one from the environment.
      GATEWAY_DEVICE_TOKEN_KEY: '',
    });
  const stop = async (g: Awaited<ReturnType<typeof spawnGateway>>) => {
    g.child.kill('SIGTERM');
    await new Promise((r) => g.child.once('exit', r));
  };
  let gw = await start();
  try {
    const first = await login(gw.url, ACCOUNT, KNOWN_ADDRESS);
    const deviceToken = first.body.device_token as string;
    if (first.status !== 200 || !deviceToken) throw new Error(`the first log-in failed: ${first.status}`);
    if (RESTART) {
      await stop(gw);
      gw = await start();
    }

    const started = Date.now();
    const until = started + SECONDS * 1000;
    const guesses: Promise<number>[] = [];
    const guessing = (async () => {
      for (let i = 0; Date.now() < until; i++) {
        const from = SHARED ? KNOWN_ADDRESS : `127.0.0.${10 + (i % ADDRESSES)}`;
        guesses.push(
          login(gw.url, { username: ACCOUNT.username, password: `guess${i}` }, from).then(
            (r) => r.status,
            () => 0,
          ),
        );
        await sleep(1000 / RATE);
      }
    })();
    // The known device's single tries, spread over the run.
    const singles = (async () => {
      let inAtOnce = 0;
      for (let i = 0; i < LOGINS; i++) {
        await sleep((SECONDS * 1000) / (LOGINS + 1));
        if ((await login(gw.url, { ...ACCOUNT, device_token: deviceToken }, KNOWN_ADDRESS)).status === 200) inAtOnce += 1;
      }
      return inAtOnce;
    })();
    // The customer comes along once the account's delay is at its top.
    await sleep(Math.min(SECONDS * 1000 * 0.1, 15_000));
    const [known, unknown] = await Promise.all([customer(gw.url, KNOWN_ADDRESS, until, deviceToken), customer(gw.url, '127.0.0.3', until)]);
    const inAtOnce = await singles;
    await guessing;
    const statuses = await Promise.all(guesses);
    const count = (s: number) => statuses.filter((x) => x === s).length;
    const describe = (log: { at: number; status: number }[]) => {
      const ok = log.findIndex((l) => l.status === 200);
      return ok < 0 ? `no log-in in ${log.length} tries` : `logged in at try ${ok + 1}, ${log[ok].at} s after starting`;
    };
    console.log(
      `${SHARED ? "the known device's own address" : `${ADDRESSES} addresses`}, ${RATE} guesses/s, ${SECONDS} s (loopback)${RESTART ? ', gateway restarted after the first log-in' : ''}`,
    );
    console.log(
      `guesses sent ${statuses.length}: evaluated (wrong password) ${count(400)}, refused 429 ${count(429)}, other ${statuses.length - count(400) - count(429)}`,
    );
    console.log(`customer on the known device: ${describe(known)}; single tries in at once: ${inAtOnce} of ${LOGINS}`);
    console.log(`customer on a new device:     ${describe(unknown)} (${unknown.map((l) => l.status).join(' ')})`);
  } finally {
    await stop(gw);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
