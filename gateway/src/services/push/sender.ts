import type { PushSettings } from './settings';

// The push service's HTTP API: messages are posted in batches of at most 100 and answered with
// one ticket each; a ticket's receipt is asked for later, at most 1000 ids a request.
export const SEND_BATCH = 100;
export const RECEIPT_BATCH = 1000;

export type PushMessage = {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound?: 'default';
  badge?: number;
  channelId?: string;
  priority?: 'default' | 'normal' | 'high';
};

export type Ticket = { status: 'ok'; id: string } | { status: 'error'; message?: string; details?: { error?: string } };
export type Receipt = { status: 'ok' } | { status: 'error'; message?: string; details?: { error?: string } };

/** The service's answer for a push token it will never deliver to again. */
export const isUnregistered = (r: Ticket | Receipt | undefined) => r?.status === 'error' && r.details?.error === 'DeviceNotRegistered';

class PushServiceError extends Error {
  constructor(
    message: string,
    readonly retry: boolean,
  ) {
    super(message);
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class PushSender {
  constructor(
    private readonly settings: Pick<PushSettings, 'url' | 'accessToken' | 'attempts' | 'retryMs'>,
    private readonly sleep: (ms: number) => Promise<unknown> = wait,
  ) {}

  /** Posts every message, 100 a request; the tickets in the messages' order (a batch refused for good gives none). */
  async send(messages: PushMessage[]): Promise<(Ticket | undefined)[]> {
    const out: (Ticket | undefined)[] = [];
    for (let i = 0; i < messages.length; i += SEND_BATCH) {
      const batch = messages.slice(i, i + SEND_BATCH);
      let tickets: unknown;
      try {
        tickets = ((await this.post('/send', batch)) as { data?: unknown })?.data;
      } catch (err) {
        // Left for a later run would mean the same message twice; this batch is dropped and said so.
        console.warn(`push: a batch of ${batch.length} was not accepted: ${(err as Error).message}`);
      }
      for (let k = 0; k < batch.length; k++) out.push(Array.isArray(tickets) ? (tickets[k] as Ticket) : undefined);
    }
    return out;
  }

  /** The receipts of these ticket ids that the service has (not yet made ones are absent). */
  async receipts(ids: string[]): Promise<Record<string, Receipt>> {
    const out: Record<string, Receipt> = {};
    for (let i = 0; i < ids.length; i += RECEIPT_BATCH) {
      const reply = (await this.post('/getReceipts', { ids: ids.slice(i, i + RECEIPT_BATCH) })) as { data?: unknown };
      if (reply?.data && typeof reply.data === 'object') Object.assign(out, reply.data);
    }
    return out;
  }

  // Network failures, 429 and 5xx are tried again with a doubling wait; other refusals are final.
  private async post(path: string, body: unknown): Promise<unknown> {
    const { url, accessToken, attempts, retryMs } = this.settings;
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.once(`${url}${path}`, body, accessToken);
      } catch (err) {
        const retry = !(err instanceof PushServiceError) || err.retry;
        if (!retry || attempt >= attempts) throw err;
        await this.sleep(retryMs * 2 ** (attempt - 1));
      }
    }
  }

  private async once(address: string, body: unknown, accessToken: string | undefined): Promise<unknown> {
    const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
    if (accessToken) headers.authorization = `Bearer ${accessToken}`;
    const res = await fetch(address, { method: 'POST', headers, body: JSON.stringify(body), signal: AbortSignal.timeout(30_000) });
    const reply = (await res.json().catch(() => undefined)) as { errors?: { code?: string; message?: string }[] } | undefined;
    if (res.status === 429 || res.status >= 500) throw new PushServiceError(`push service answered ${res.status}`, true);
    if (!res.ok)
      throw new PushServiceError(`push service refused the request (${res.status}${reply?.errors?.[0]?.code ? ` ${reply.errors[0].code}` : ''})`, false);
    return reply;
  }
}
