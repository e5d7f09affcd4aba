import { makeAutoObservable, runInAction } from 'mobx';
import type { BiometricAdapter } from '../platform/biometrics';
import { showConfirm } from '../platform/alert';
import type { KeyValueStorage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storageKeys';

export type UnlockDeps = { biometrics: BiometricAdapter; storage: KeyValueStorage };

export const OFFER_TEXT = 'ใช้สแกนนิ้ว/ใบหน้าเพื่อเข้าสู่ระบบครั้งต่อไป';
const PROMPT = 'สแกนนิ้วหรือใบหน้าเพื่อเข้าสู่ระบบ';
/** Failed tries after which the password log-in takes over. */
export const MAX_FAILURES = 3;

/** Where an unlock ended: the session taken up, or the password log-in (and why). */
export type UnlockOutcome =
  { kind: 'unlocked'; token: string } | { kind: 'password'; reason: 'cancel' | 'failures' | 'changed' } | { kind: 'retry'; failures: number };

/**
 * Biometric unlock of a kept session. While it is on, the session's token lives only in the
 * secure store behind the phone's fingerprint or face (never in the plain session key), and a
 * start with a kept session asks for it before anything of the customer is drawn.
 */
export class UnlockStore {
  enabled = false;
  /** Fingerprint or face enrolled on this phone. */
  enrolled = false;
  failures = 0;
  readonly started: Promise<void>;
  private readonly deps: UnlockDeps;

  constructor(deps: UnlockDeps) {
    this.deps = deps;
    makeAutoObservable<UnlockStore, 'deps'>(this, { deps: false, started: false });
    this.started = deps.biometrics.supported ? this.readState() : Promise.resolve();
  }

  private async readState() {
    const [flag, enrolled] = await Promise.all([this.flag(STORAGE_KEYS.biometricUnlock), this.deps.biometrics.enrolled()]);
    runInAction(() => {
      this.enabled = flag;
      this.enrolled = enrolled;
    });
  }

  private flag = async (key: string) => (await this.deps.storage.getItem(key).catch(() => null)) === '1';

  /** The switch shows: a phone with a fingerprint or face enrolled (or the feature already on). */
  get available(): boolean {
    return this.deps.biometrics.supported && (this.enrolled || this.enabled);
  }

  /** A start must unlock before the tab area: the feature is on and a session is kept behind it. */
  async mustUnlock(): Promise<boolean> {
    if (!this.deps.biometrics.supported) return false;
    await this.started;
    return this.enabled && (await this.flag(STORAGE_KEYS.lockedSessionKept));
  }

  /** Keeps a new session's token: behind the fingerprint or face while on, else as before. */
  async saveToken(token: string): Promise<void> {
    await this.started;
    if (this.enabled) {
      try {
        await this.lock(token);
        return;
      } catch {
        // The secure store refused (a cancelled prompt): the session is kept the plain way, and the feature is off.
        await this.setEnabled(false);
      }
    }
    await this.deps.storage.setItem(STORAGE_KEYS.accessToken, token);
  }

  private async lock(token: string) {
    await this.deps.biometrics.keep(STORAGE_KEYS.lockedSession, token);
    await this.deps.storage.setItem(STORAGE_KEYS.lockedSessionKept, '1');
    await this.deps.storage.removeItem(STORAGE_KEYS.accessToken);
  }

  private async setEnabled(on: boolean) {
    runInAction(() => (this.enabled = on));
    await (on ? this.deps.storage.setItem(STORAGE_KEYS.biometricUnlock, '1') : this.deps.storage.removeItem(STORAGE_KEYS.biometricUnlock)).catch(
      () => undefined,
    );
  }

  /** After a password log-in: offers the feature once on a phone that can. */
  async offerAfterLogin(token: string): Promise<void> {
    if (!this.deps.biometrics.supported) return;
    await this.started;
    if (this.enabled || (await this.flag(STORAGE_KEYS.biometricOffered))) return;
    const enrolled = await this.deps.biometrics.enrolled();
    runInAction(() => (this.enrolled = enrolled));
    if (!enrolled) return;
    await this.deps.storage.setItem(STORAGE_KEYS.biometricOffered, '1').catch(() => undefined);
    if (await showConfirm(OFFER_TEXT, { okText: 'ใช้', cancelText: 'ไม่ใช้' })) await this.turnOn(token);
  }

  /** The switch (or the offer) turned it on for the current session. */
  async turnOn(token: string | null): Promise<boolean> {
    if (!token || !this.deps.biometrics.supported) return false;
    try {
      await this.lock(token);
    } catch {
      return false;
    }
    await this.setEnabled(true);
    return true;
  }

  /** The switch turned it off: the session goes back to the plain secure key. */
  async turnOff(token: string | null): Promise<void> {
    if (token) await this.deps.storage.setItem(STORAGE_KEYS.accessToken, token);
    await this.forgetSession();
    await this.setEnabled(false);
  }

  /** The kept session ends (logout, or the password log-in taking over). */
  async forgetSession(): Promise<void> {
    runInAction(() => (this.failures = 0));
    await this.deps.storage.removeItem(STORAGE_KEYS.lockedSessionKept).catch(() => undefined);
    await this.deps.biometrics.forget(STORAGE_KEYS.lockedSession);
  }

  /** One try: the system asks for the fingerprint or face. */
  async tryUnlock(): Promise<UnlockOutcome> {
    const got = await this.deps.biometrics.read(STORAGE_KEYS.lockedSession, PROMPT);
    if (got.kind === 'ok') {
      runInAction(() => (this.failures = 0));
      return { kind: 'unlocked', token: got.value };
    }
    if (got.kind === 'gone') {
      // A fingerprint or face added since: the feature is off until turned on again.
      await this.forgetSession();
      await this.setEnabled(false);
      return { kind: 'password', reason: 'changed' };
    }
    if (got.kind === 'cancel') {
      await this.forgetSession();
      return { kind: 'password', reason: 'cancel' };
    }
    const failures = this.failures + 1;
    runInAction(() => (this.failures = failures));
    if (failures < MAX_FAILURES) return { kind: 'retry', failures };
    await this.forgetSession();
    return { kind: 'password', reason: 'failures' };
  }

  /** The customer chose the password log-in instead. */
  async giveUp(): Promise<void> {
    await this.forgetSession();
  }
}
