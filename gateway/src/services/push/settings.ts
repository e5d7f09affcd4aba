/** The push sender's settings, read once from the environment (README, "Extensions"). */
export type PushSettings = {
  /** Base address of the push service: `/send` and `/getReceipts` are posted under it. */
  url: string;
  /** The push service's access token, when the project requires one; never logged. */
  accessToken?: string;
  /** Seconds between runs of the sender (changes, new notices, receipts); 0 turns the timer off. */
  intervalSeconds: number;
  /** Bangkok hour from which the day's due-date run goes out. */
  dueHour: number;
  /** Seconds a ticket waits before its receipt is asked for. */
  receiptDelaySeconds: number;
  /** Tries of one request to the service, and the first wait between them (doubled each time). */
  attempts: number;
  retryMs: number;
};

type Env = Partial<Record<string, string>>;

function num(env: Env, name: string, def: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return def;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min || n > max) throw new Error(`setting ${name} must be a number from ${min} to ${max} (it is "${raw}")`);
  return n;
}

export function readPushSettings(env: Env = process.env): PushSettings {
  const url = (env.GATEWAY_PUSH_URL || 'https://exp.host/--/api/v2/push').replace(/\/+$/, '');
  if (!/^https?:\/\//.test(url)) throw new Error('setting GATEWAY_PUSH_URL must be an http or https address');
  return {
    url,
    accessToken: env.GATEWAY_PUSH_ACCESS_TOKEN || undefined,
    intervalSeconds: num(env, 'GATEWAY_PUSH_INTERVAL', 60, 0, 86_400),
    dueHour: num(env, 'GATEWAY_PUSH_DUE_HOUR', 9, 0, 23),
    receiptDelaySeconds: num(env, 'GATEWAY_PUSH_RECEIPT_DELAY', 900, 0, 86_400),
    attempts: num(env, 'GATEWAY_PUSH_ATTEMPTS', 5, 1, 10),
    retryMs: num(env, 'GATEWAY_PUSH_RETRY_MS', 1000, 0, 60_000),
  };
}
