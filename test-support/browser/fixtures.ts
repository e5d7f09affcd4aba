import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import { startGateway, type RunningGateway } from '../gateway/startGateway';

export type OutboxMessage = { id: number; channel: 'sms' | 'email'; recipient: string; kind: 'otp' | 'initial_password'; reference: string; text: string };

export type Gateway = RunningGateway & {
  /** Messages the gateway has "sent", newest first. */
  outbox(): Promise<OutboxMessage[]>;
  /** The newest message of a kind to a recipient. */
  lastMessage(kind: OutboxMessage['kind'], recipient: string): Promise<OutboxMessage>;
  /** Arms a fault for the next `count` requests whose path after /api starts with `path`. */
  armFault(fault: { path: string; kind: 'fail' | 'delay' | 'drop-after'; ms?: number; count?: number }): Promise<void>;
  clearFaults(): Promise<void>;
};

type Fixtures = {
  gateway: Gateway;
  app: App;
  /** Settings for this spec's gateway (`test.use({ gatewayEnv: { … } })`). */
  gatewayEnv: Record<string, string>;
};

/** The app in the page, on the gateway's origin (it reaches /api and /auth there). */
export class App {
  constructor(
    readonly page: Page,
    readonly gateway: Gateway,
  ) {}

  async open(pathname = '/') {
    await this.page.goto(this.gateway.url + pathname);
  }

  screen(name: string) {
    return this.page.getByTestId(name);
  }

  /** The in-app alert showing now. */
  get alert() {
    return this.page.getByTestId('alert-modal');
  }

  async expectAlert(message: string) {
    await expect(this.page.getByTestId('alert-message')).toHaveText(message);
  }

  async pressAlertOk() {
    await this.page.getByTestId('alert-button-ok').click();
    await expect(this.alert).toBeHidden();
  }

  async login(phone: string, password: string) {
    await expect(this.screen('LoginScreen')).toBeVisible();
    await this.page.getByTestId('login-phone').fill(phone);
    await this.page.getByTestId('login-password').fill(password);
    await this.page.getByTestId('login-submit').click();
  }

  /** The header title of the focused screen. */
  headerTitle(title: string) {
    return this.page.getByRole('heading', { name: title, exact: true });
  }

  tab(label: string) {
    return this.page.getByTestId(`tab-${label}`);
  }
}

export const test = base.extend<Fixtures>({
  gatewayEnv: [{}, { option: true }],
  gateway: async ({ gatewayEnv }, use) => {
    const webRoot = process.env.VLM_WEB_ROOT ?? path.resolve(__dirname, '../../dist');
    // `npm run test:faults` runs every spec against a gateway that fails and stalls a share of requests.
    const faults = process.env.VLM_GATEWAY_FAULTS;
    const gw = await startGateway({ webRoot, products: 60, env: { ...gatewayEnv, ...(faults ? { GATEWAY_FAULTS: faults } : {}) } });
    const outbox = async () => {
      const res = await fetch(`${gw.url}/api/dev/outbox`);
      expect(res.ok).toBe(true);
      return ((await res.json()) as { messages: OutboxMessage[] }).messages;
    };
    const lastMessage = async (kind: OutboxMessage['kind'], recipient: string) => {
      let found: OutboxMessage | undefined;
      await expect
        .poll(async () => {
          found = (await outbox()).find((m) => m.kind === kind && m.recipient === recipient);
          return !!found;
        })
        .toBe(true);
      return found!;
    };
    const armFault: Gateway['armFault'] = async (fault) => {
      const res = await fetch(`${gw.url}/api/dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
      expect(res.status).toBe(200);
    };
    const clearFaults = async () => {
      await fetch(`${gw.url}/api/dev/faults`, { method: 'DELETE' });
    };
    await use({ ...gw, outbox, lastMessage, armFault, clearFaults });
    await gw.stop();
  },
  app: async ({ page, gateway }, use) => {
    await use(new App(page, gateway));
  },
});

export { expect };

/** The log-ins the gateway seeds (README "Demo log-ins"). */
export const DEMO = {
  gradeA: { phone: '0811111111', password: 'velmora1', taxId: '0105556012345' },
  gradeC: { phone: '0822222222', password: 'velmora2' },
};

/** Trade accounts the gateway seeds for verification (gateway/src/services/member/seed.ts). */
export const ACCOUNTS = {
  registerable: { phone: '0844444444', taxId: '0133561001234', name: 'ห้างหุ้นส่วนจำกัด ธนาค้าเหล็ก' },
  registerableCommercialId: { phone: '0866666666', commercialId: '0203560007788' },
  duplicate: { phone: '0811111111', taxId: '0105556012345' },
  noPhone: { phone: '0899999999', taxId: '0105559999999' },
  notFound: { phone: '0800000000', taxId: '9999999999999' },
};
