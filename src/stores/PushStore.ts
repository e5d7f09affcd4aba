import { makeAutoObservable, runInAction } from 'mobx';
import { showConfirm } from '../platform/alert';
import type { KeyValueStorage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storageKeys';
import type { PushAdapter, PushPermission, ReceivedPush } from '../platform/pushNotifications';
import { pushTarget, type PushTarget } from '@velmora/contract/rules';

export type PushDeps = {
  adapter: PushAdapter;
  storage: KeyValueStorage;
  /** The session's token, or null when logged out (or still locked). */
  session: () => string | null;
  /** The backend serves the push-token routes (its configuration says so). */
  offered: () => boolean;
  register: (token: string, platform: string) => Promise<unknown>;
  remove: (token: string) => Promise<unknown>;
  /** The unread notices of the customer, for the app's badge. */
  unread: () => Promise<number>;
};

const EXPLAIN = 'รับการแจ้งเตือนเมื่อใบแจ้งหนี้ใกล้ครบกำหนดชำระ เมื่อคำสั่งซื้อมีความคืบหน้า และเมื่อมีประกาศใหม่';
const REFUSED = 'การแจ้งเตือนถูกปิดไว้ในการตั้งค่าของเครื่อง กรุณาเปิดการแจ้งเตือนของ Velmora Connect ในการตั้งค่า';
// Removal at logout must not hold the logout for long on a slow network.
const REMOVE_WAIT_MS = 5000;

type Listener = (target: PushTarget) => void;

/**
 * Push notifications for the logged-in customer: permission asked only at a moment that says
 * why, this phone's token registered after log-in and on change and removed at logout, the
 * in-app banner, what a received notification refreshes, and the badge.
 */
export class PushStore {
  /** The customer's answer on this phone: null until asked. */
  wanted: boolean | null = null;
  permission: PushPermission = 'undetermined';
  /** Shown at the top while the app is open; null when there is none. */
  banner: ReceivedPush | null = null;
  /** The token registered for the current session, or null. */
  registered: string | null = null;
  readonly started: Promise<void>;
  private readonly deps: PushDeps;
  private readonly listeners = new Set<Listener>();
  private syncing: Promise<void> | undefined;
  private sessionOfRegistration: string | null = null;

  constructor(deps: PushDeps) {
    this.deps = deps;
    makeAutoObservable<PushStore, 'deps' | 'listeners' | 'syncing' | 'sessionOfRegistration'>(this, {
      deps: false,
      listeners: false,
      syncing: false,
      sessionOfRegistration: false,
      started: false,
    });
    this.started = deps.adapter.supported ? this.readState() : Promise.resolve();
  }

  private async readState() {
    const [wanted, permission] = await Promise.all([
      this.deps.storage.getItem(STORAGE_KEYS.pushWanted).catch(() => null),
      this.deps.adapter.permission().catch((): PushPermission => 'undetermined'),
    ]);
    runInAction(() => {
      this.wanted = wanted === '1' ? true : wanted === '0' ? false : null;
      this.permission = permission;
    });
  }

  /** The switch shows: a phone, and a backend that takes the token. */
  get available(): boolean {
    return this.deps.adapter.supported && this.deps.offered();
  }

  /** The switch's state: wanted by the customer and allowed by the system. */
  get enabled(): boolean {
    return this.wanted === true && this.permission === 'granted';
  }

  private async remember(wanted: boolean) {
    runInAction(() => (this.wanted = wanted));
    await this.deps.storage.setItem(STORAGE_KEYS.pushWanted, wanted ? '1' : '0').catch(() => undefined);
  }

  /** The switch turned on: asks the system when it has not been asked, then registers. */
  async turnOn(): Promise<boolean> {
    let permission = await this.deps.adapter.permission().catch((): PushPermission => 'undetermined');
    if (permission === 'undetermined') permission = await this.deps.adapter.requestPermission().catch((): PushPermission => 'denied');
    runInAction(() => (this.permission = permission));
    if (permission !== 'granted') {
      // Refused before: only the system's settings can give it back.
      if (await showConfirm(REFUSED, { okText: 'ไปที่การตั้งค่า', cancelText: 'ไม่ใช่ตอนนี้' })) await this.deps.adapter.openSettings().catch(() => undefined);
      return false;
    }
    await this.remember(true);
    await this.sync();
    return true;
  }

  /** The switch turned off: this phone's token leaves the server. */
  async turnOff(): Promise<void> {
    await this.remember(false);
    await this.unregister();
  }

  /** After the first order: says what notifications are for, once, and asks. */
  async offerAfterOrder(): Promise<void> {
    if (!this.available) return;
    await this.started;
    if (this.wanted !== null) return;
    const yes = await showConfirm(EXPLAIN, { title: 'รับการแจ้งเตือน', okText: 'รับการแจ้งเตือน', cancelText: 'ไม่ใช่ตอนนี้' });
    if (yes) await this.turnOn();
    else await this.remember(false);
  }

  /** Registers this phone's token for the session when all is in place (log-in, token change, switch). */
  sync(): Promise<void> {
    const run = (this.syncing ?? Promise.resolve()).then(() => this.syncOnce());
    this.syncing = run.catch(() => undefined);
    return run;
  }

  private async syncOnce() {
    const session = this.deps.session();
    if (!session || !this.available) return;
    // Turned off while the network was away: the removal is tried again.
    if (!this.enabled) return this.unregister();
    const token = await this.deps.adapter.token();
    if (!token || (token === this.registered && session === this.sessionOfRegistration)) return;
    const previous = this.registered;
    await this.deps.register(token, this.deps.adapter.platform);
    runInAction(() => (this.registered = token));
    this.sessionOfRegistration = session;
    // A replaced token is this phone's old one: it must not stay registered.
    if (previous && previous !== token) await this.deps.remove(previous).catch(() => undefined);
    void this.refreshBadge();
  }

  // Kept until the server has let it go, so a failed removal is tried again.
  private async unregister() {
    const token = this.registered;
    if (!token) return;
    await this.deps.remove(token);
    runInAction(() => (this.registered = this.registered === token ? null : this.registered));
    this.sessionOfRegistration = null;
  }

  /** At logout, while the session's token still goes with requests. */
  async beforeLogout(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The gateway also drops a registration once its session is revoked: waiting longer buys nothing.
    await Promise.race([this.unregister().catch(() => undefined), new Promise((r) => (timer = setTimeout(r, REMOVE_WAIT_MS)))]);
    clearTimeout(timer);
    // The next session registers afresh, and the server moves the token to its customer.
    runInAction(() => (this.registered = null));
    this.sessionOfRegistration = null;
    void this.deps.adapter.setBadge(0);
  }

  /** A notification came in while the app is open: the banner, and what it concerns is refreshed. */
  received(push: ReceivedPush) {
    if (!this.deps.session()) return;
    this.banner = push;
    const target = pushTarget(push.data);
    if (target) for (const l of [...this.listeners]) l(target);
    void this.refreshBadge();
  }

  dismissBanner() {
    this.banner = null;
  }

  /** Screens showing what a notification may concern reload on it. */
  onTarget(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async refreshBadge(): Promise<void> {
    if (!this.deps.adapter.supported || !this.deps.session()) return;
    try {
      await this.deps.adapter.setBadge(await this.deps.unread());
    } catch {
      // The badge stays as it was; the next notice or start sets it.
    }
  }

  /** Wires the adapter's events; returns the unsubscribe. */
  watch(): () => void {
    const { adapter } = this.deps;
    if (!adapter.supported) return () => undefined;
    const offs = [adapter.onReceived((p) => this.received(p)), adapter.onTokenChange(() => void this.sync().catch(() => undefined))];
    return () => offs.forEach((off) => off());
  }
}
