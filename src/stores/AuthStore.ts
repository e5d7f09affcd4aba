import { makeAutoObservable, runInAction } from 'mobx';
import { basicAuthorization } from '../config/base64';
import { authClient, clearBearer, describeError } from '../config/http';
import { storage as deviceStorage, type KeyValueStorage } from '../platform/storage';
import { fetchMember } from '../services/session';
import type { Contact, CurrentUser, CustomerInquiry, MemberRecord } from '@velmora/contract/types';
import { AUTH_ENDPOINTS } from '@velmora/contract/endpoints';
import { CUSTOMER_DATA_KEYS, STORAGE_KEYS } from '../platform/storageKeys';
import { keepDeviceToken } from '../services/deviceToken';
import { accessTokenOf, defaultGrantDeps, passwordGrant, requestRecords, type SessionRequests } from '../services/passwordGrant';
import { readJson, writeJson } from './persist';

export type AuthDeps = {
  storage: KeyValueStorage;
  authServiceBaseUrl: string;
  oauth2ClientId: string;
  oauth2ClientSecret: string;
  /** Started, not awaited, each time a fresh customer record is in place (carts, wish list). */
  onCustomerLoaded?: () => void;
  /** Called on logout, so the stores holding the customer's carts and wish list empty them too. */
  onLogout?: () => void;
  /** Where this device's token lives: the device's storage, apart from the session a logout clears. */
  deviceStorage: KeyValueStorage;
  /** Keeps a new session's token (default: the storage's "accessToken"; biometric unlock keeps it elsewhere). */
  saveToken?: (token: string) => Promise<void>;
  /** Runs while the session's token still goes with requests: what the server must forget first. */
  beforeLogout?: () => Promise<void>;
  /** After a password log-in has completed. */
  onPasswordLogin?: () => void;
};

export const SESSION_KEYS = [STORAGE_KEYS.accessToken, STORAGE_KEYS.currentUser, STORAGE_KEYS.customerInquiry, STORAGE_KEYS.member] as const;
type RecordKey = 'currentUser' | 'customerInquiry' | 'member';

/** The session: access token, current user, customer and member records, cached across restarts. */
export class AuthStore {
  accessToken: string | null = null;
  currentUser: CurrentUser | null = null;
  customerInquiry: CustomerInquiry | null = null;
  member: MemberRecord | null = null;
  /** Settles once the cached reads, and the refresh a stored token starts, have finished. */
  readonly started: Promise<void>;

  private readonly deps: AuthDeps;
  // Records that came from the server: a cached copy read later must not replace them.
  private readonly fromServer = new Set<RecordKey | 'accessToken'>();
  // Bumped by logout, so replies of an older session are not cached again.
  private epoch = 0;

  constructor(deps: Partial<AuthDeps> = {}) {
    this.deps = { storage: deviceStorage, ...defaultGrantDeps(), ...deps };
    makeAutoObservable<AuthStore, 'deps' | 'fromServer' | 'epoch'>(this, { deps: false, fromServer: false, epoch: false, started: false });

    const { storage } = this.deps;
    const token = storage
      .getItem(STORAGE_KEYS.accessToken)
      .catch(() => null)
      .then((stored) => {
        if (this.fromServer.has('accessToken')) return;
        runInAction(() => (this.accessToken = stored || null));
        // Failures here surface through the invalid-token hook; the cached records stay shown.
        return this.loadCurrentUser().catch(() => undefined);
      });
    const records = (['currentUser', 'customerInquiry', 'member'] as const).map((key) =>
      readJson<Record<string, unknown>>(storage, key).then((value) => {
        if (value !== undefined && value !== null && !this.fromServer.has(key)) runInAction(() => this.setRecord(key, value));
      }),
    );
    this.started = Promise.all([token, ...records]).then(() => undefined);
  }

  private setRecord(key: RecordKey, value: unknown) {
    (this as Record<RecordKey, unknown>)[key] = value;
  }

  private accept(key: RecordKey, value: unknown, epoch: number, cache: boolean): Promise<void> | undefined {
    if (epoch !== this.epoch) return undefined;
    runInAction(() => {
      this.fromServer.add(key);
      this.setRecord(key, value);
    });
    return cache ? writeJson(this.deps.storage, key, value) : undefined;
  }

  /**
   * Refreshes the records. Completes once the customer record is in place; the member record,
   * carts and wish list follow without being awaited.
   */
  async loadCurrentUser(): Promise<void> {
    const token = this.accessToken;
    if (!token) return;
    await this.loadRecords(token, this.epoch);
  }

  private async loadRecords(token: string, epoch: number, sent?: Omit<SessionRequests, 'reply'>): Promise<void> {
    const { user, customer } = sent ?? requestRecords(Promise.resolve(token));
    await this.accept('currentUser', await user, epoch, true);
    await this.accept('customerInquiry', await customer, epoch, true);
    if (epoch !== this.epoch) return;
    fetchMember()
      .then((member) => this.accept('member', member, epoch, true))
      .catch(() => undefined);
    this.deps.onCustomerLoaded?.();
  }

  /**
   * Password grant, then the records; completes when the customer record is in place. `sent` is
   * that same chain already on its way (the login screen sends it before this store's code is in).
   */
  async login(username: string, password: string, sent?: SessionRequests): Promise<void> {
    const reply = await (sent?.reply ?? passwordGrant(username, password, this.deps));
    const token = accessTokenOf(reply);
    await keepDeviceToken(this.deps.deviceStorage, reply);
    runInAction(() => {
      this.fromServer.add('accessToken');
      this.accessToken = token;
    });
    const epoch = this.epoch;
    try {
      await this.loadRecords(token, epoch, sent);
    } catch (err) {
      // No half session: without the customer record the next start must show the login screen.
      await this.rollBack(epoch);
      throw err;
    }
    // Stored only now, so a start-up never finds a token without its records.
    if (epoch !== this.epoch) return;
    await (this.deps.saveToken ?? ((t: string) => this.deps.storage.setItem(STORAGE_KEYS.accessToken, t)))(token);
    this.deps.onPasswordLogin?.();
  }

  /** Takes up a session kept behind the phone's fingerprint or face, once unlocked. */
  resume(token: string): Promise<void> {
    runInAction(() => {
      this.fromServer.add('accessToken');
      this.accessToken = token;
    });
    return this.loadCurrentUser();
  }

  private async rollBack(epoch: number) {
    if (epoch !== this.epoch) return;
    await this.resetSession();
  }

  /**
   * Ends the session here: every record of the customer in memory and in storage, the header,
   * and (through `onLogout`) the carts and wish list. Replies still on their way are dropped.
   */
  private async resetSession(): Promise<void> {
    runInAction(() => {
      this.epoch += 1;
      this.accessToken = null;
      // The next customer on this phone must not see this one's name, badge or picture.
      this.currentUser = null;
      this.customerInquiry = null;
      this.member = null;
    });
    // At once, so nothing sent from here on carries the old token.
    clearBearer();
    this.deps.onLogout?.();
    await Promise.all([...SESSION_KEYS, ...CUSTOMER_DATA_KEYS].map((key) => this.deps.storage.removeItem(key).catch(() => undefined)));
  }

  /**
   * Signs out here first (storage, headers, every record of the customer in memory, carts and
   * wish list), then asks the server to revoke the token. Completes whatever the revoke reply.
   */
  async logout(): Promise<void> {
    const token = this.accessToken;
    if (token) await this.deps.beforeLogout?.().catch(() => undefined);
    await this.resetSession();
    const { authServiceBaseUrl, oauth2ClientId, oauth2ClientSecret } = this.deps;
    if (!token) return;
    try {
      // RFC 7009 §2.1: a form-urlencoded body with the token, and the client's own authentication.
      await authClient.post(`${authServiceBaseUrl}${AUTH_ENDPOINTS.revokeToken}`, new URLSearchParams({ token }).toString(), {
        headers: { Authorization: basicAuthorization(oauth2ClientId, oauth2ClientSecret), 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    } catch (err) {
      // The local sign-out has already happened; the server keeps the token until it expires.
      const d = describeError(err);
      console.warn(`token revocation failed: ${d.kind}${d.status ? ` ${d.status}` : ''}`);
    }
  }

  /** Refreshes `member` only; not written to storage. */
  async reloadMember(): Promise<void> {
    const member = await fetchMember();
    runInAction(() => {
      this.fromServer.add('member');
      this.member = member;
    });
  }

  /** The contact whose trimmed first name occurs in `name`; contacts without a first name never match. */
  getContactByName(name: string | null | undefined): Contact | null {
    if (!name) return null;
    const text = name.trim();
    for (const c of this.customerInquiry?.ContactList ?? []) {
      const first = (c?.FirstNameThai ?? '').trim();
      if (first !== '' && text.includes(first)) return c;
    }
    return null;
  }

  /** The first contact with exactly this `ContactID` (no conversion between number and text). */
  getContact(id: Contact['ContactID']): Contact | null {
    return (this.customerInquiry?.ContactList ?? []).find((c) => c?.ContactID === id) ?? null;
  }
}
