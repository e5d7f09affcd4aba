import { makeAutoObservable, runInAction } from 'mobx';
import { settings } from '../config/settings';
import { checkOTP, createOTP, register, verifyUser } from '../services/member';
import type { VerifyCustomer, VerifyUserReply } from '@velmora/contract/types';

export type OtpCheck = 'accepted' | 'rejected' | 'unchecked';

/** Carries the trade account found by verification to the OTP and registration screen. */
export class VerifyMemberStore {
  currentVerifyCustomer: VerifyCustomer | null = null;
  private readonly bypassCode: string;

  constructor(initial: { currentVerifyCustomer?: VerifyCustomer | null; otpBypassCode?: string } = {}) {
    this.currentVerifyCustomer = initial.currentVerifyCustomer ?? null;
    this.bypassCode = initial.otpBypassCode ?? settings.otpBypassCode;
    makeAutoObservable<VerifyMemberStore, 'bypassCode'>(this, { bypassCode: false });
  }

  /** Looks the account up; on "SUCCESSFUL" it becomes `currentVerifyCustomer`. Gives the reply. */
  async verifyUser(phoneNumber: string, tax: string): Promise<VerifyUserReply> {
    const reply = await verifyUser({ mobile: phoneNumber, taxId: tax });
    if (reply?.status === 'SUCCESSFUL') runInAction(() => (this.currentVerifyCustomer = reply.customer ?? null));
    return reply;
  }

  /** Sends an OTP to the account's phone and e-mail; gives its reference. */
  async createOTP(): Promise<string | undefined> {
    const c = this.currentVerifyCustomer;
    if (!c) throw new Error('no verified account');
    const reply = await createOTP({ phoneNumber: c.Mobile ?? '', email: c.Email ?? '' });
    return reply?.reference;
  }

  /**
   * Checks a typed code: the bypass code (when set) without asking, a four-character code by the
   * server (a failed request counts as wrong), anything shorter not at all.
   */
  async checkOTP(referenceOTP: string | null | undefined, code: string): Promise<OtpCheck> {
    if (this.bypassCode && code === this.bypassCode) return 'accepted';
    if (code.length !== 4) return 'unchecked';
    try {
      const reply = await checkOTP({ referenceOTP: referenceOTP ?? '', passwordOTP: code });
      return reply?.status === 'VALID' ? 'accepted' : 'rejected';
    } catch {
      return 'rejected';
    }
  }

  /** Registers the verified account; true when the server says "SUCCESSFUL". */
  async register(): Promise<boolean> {
    const c = this.currentVerifyCustomer;
    if (!c || c.CustomerID === undefined || c.CustomerID === null) throw new Error('no verified account');
    const reply = await register(c.CustomerID);
    return reply?.status === 'SUCCESSFUL';
  }
}

let instance: VerifyMemberStore | undefined;

/** Without an argument the single store; with one, a new separate store each time. */
export function initVerifyMemberStore(initial?: ConstructorParameters<typeof VerifyMemberStore>[0]): VerifyMemberStore {
  if (initial !== undefined) return new VerifyMemberStore(initial);
  if (!instance) instance = new VerifyMemberStore();
  return instance;
}
