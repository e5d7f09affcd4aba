import { ENDPOINTS } from '@velmora/contract/endpoints';
import type { FilePart } from '../config';
import { getJson, postForm } from './request';
import { isPurchaser } from '@velmora/contract/rules';
import type {
  ChangePasswordReply,
  CheckOtpReply,
  Contact,
  CreateOtpReply,
  CustomerInquiry,
  MechanicGroupReply,
  StatusReply,
  VerifyUserReply,
} from '@velmora/contract/types';

// ---- onboarding ----

export const verifyUser = (p: { mobile: string; taxId: string }): Promise<VerifyUserReply> =>
  postForm(ENDPOINTS.verifyUser, [
    ['mobile', p.mobile],
    ['taxId', p.taxId],
  ]);

export const createOTP = (p: { phoneNumber: string; email: string }): Promise<CreateOtpReply> =>
  postForm(ENDPOINTS.createOTP, [
    ['phoneNumber', p.phoneNumber],
    ['email', p.email],
  ]);

export const checkOTP = (p: { referenceOTP: string; passwordOTP: string }): Promise<CheckOtpReply> =>
  postForm(ENDPOINTS.checkOTP, [
    ['referenceOTP', p.referenceOTP],
    ['passwordOTP', p.passwordOTP],
  ]);

export const register = (mxCustomerId: string | number): Promise<StatusReply> => postForm(ENDPOINTS.register, [['mxCustomerId', mxCustomerId]]);

// ---- profile ----

/** A picked picture as an upload part: its own name on iOS, "image.jpg" elsewhere. */
export function pickedFilePart(picked: { uri: string; type?: string | null; name?: string | null; file?: Blob }, platform: string): FilePart {
  const name = platform === 'ios' && picked.name ? picked.name : 'image.jpg';
  return { uri: picked.uri, type: picked.type || 'image/jpeg', name, ...(picked.file ? { file: picked.file } : {}) };
}

/** The largest profile picture the member service takes. */
export const MAX_PROFILE_PICTURE_BYTES = 10 * 1024 * 1024;

export const changeProfilePicture = (file: FilePart): Promise<unknown> => postForm(ENDPOINTS.changeProfilePicture, [['file', file]], { upload: true });

export type ContactForm = {
  /** Only when editing. */
  contactId?: string | number | null;
  firstNameThai: string;
  lastNameThai: string;
  position: string;
  department?: string | null;
  email?: string | null;
  mobile: string;
};

/** Adds a purchaser, or updates one when `contactId` is given. */
export const addNewContact = (c: ContactForm): Promise<unknown> =>
  postForm(ENDPOINTS.addNewContact, [
    ['contactId', c.contactId === '' ? undefined : c.contactId],
    ['titleNameTH', c.firstNameThai],
    ['firstNameThai', c.firstNameThai],
    ['lastNameThai', c.lastNameThai],
    ['position', c.position],
    ['department', c.department ? c.department : undefined],
    ['email', c.email ?? ''],
    ['mobile', c.mobile],
  ]);

export const removeContact = (contactId: string | number): Promise<unknown> => postForm(ENDPOINTS.removeContact, [['contactId', contactId]]);

/** Replaces the customer's interests with these names. */
export const updateCustomerTags = (names: readonly string[]): Promise<unknown> => postForm(ENDPOINTS.updateCustomerTags, [['tags', names.join(',')]]);

export const getMechanicGroupInquiry = (): Promise<MechanicGroupReply> => getJson(ENDPOINTS.mechanicGroupInquiry);

export const changePassword = (p: { oldPassword: string; newPassword1: string; newPassword2: string }): Promise<ChangePasswordReply> =>
  postForm(ENDPOINTS.changePassword, [
    ['oldPassword', p.oldPassword],
    ['newPassword1', p.newPassword1],
    ['newPassword2', p.newPassword2],
  ]);

// ---- purchasers ----

type ContactId = NonNullable<Contact['ContactID']>;

export const POSITIONS = [
  { code: '_Owner', option: 'เจ้าของกิจการ', listText: 'ตำแหน่ง เจ้าของกิจการ' },
  { code: 'Purchase', option: 'ฝ่ายจัดซื้อ', listText: 'ตำแหน่ง ฝ่ายจัดซื้อ' },
] as const;

export { isPurchaser };

/** Active owners and purchasing staff, in list order. */
export const purchaserContacts = (customer: CustomerInquiry | null | undefined): Contact[] => (customer?.ContactList ?? []).filter(isPurchaser);

/** Choices of the check-out purchaser picker. */
export const purchaserChoices = (customer: CustomerInquiry | null | undefined): { value: ContactId; label: string }[] =>
  purchaserContacts(customer)
    // A contact without an id cannot be sent with the order: it is no choice.
    .filter((c): c is Contact & { ContactID: ContactId } => c.ContactID !== undefined && c.ContactID !== null && c.ContactID !== '')
    .map((c) => ({ value: c.ContactID, label: `${c.FirstNameThai ?? ''} ${c.LastNameThai ?? ''}` }));

/** The interest names of a customer record, in order. */
export const customerTagNames = (customer: CustomerInquiry | null | undefined): string[] =>
  (customer?.CustomersTags ?? []).map((t) => t?.CustomersTagsName ?? '').filter((n) => n !== '');

// ---- purchaser form ----

const isWordChar = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;

/** Words of [A-Za-z0-9_] joined by single "." or "-": what `\w+([.-]?\w+)*` matches. */
const isDottedWords = (s: string) => {
  if (s === '') return false;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (isWordChar(c)) continue;
    if ((c === 46 || c === 45) && i > 0 && i < s.length - 1 && isWordChar(s.charCodeAt(i - 1)) && isWordChar(s.charCodeAt(i + 1))) continue;
    return false;
  }
  return true;
};

/**
 * The purchaser e-mail rule `^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$` (ASCII word
 * characters, case-sensitive), judged in one pass: the pattern itself backtracks exponentially
 * on a long near-miss and would freeze the app.
 */
export function isPurchaserEmail(email: string): boolean {
  const at = email.indexOf('@');
  if (at < 0 || email.indexOf('@', at + 1) >= 0) return false;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (!isDottedWords(local) || !isDottedWords(domain)) return false;
  // The domain ends in ".xx" or ".xxx" (word characters only) after a word of its own; any
  // earlier ".xx" labels are words of the domain anyway.
  const lastDot = domain.lastIndexOf('.');
  if (lastDot <= 0) return false;
  const tld = domain.slice(lastDot + 1);
  if (tld.length < 2 || tld.length > 3) return false;
  for (let i = 0; i < tld.length; i++) if (!isWordChar(tld.charCodeAt(i))) return false;
  return true;
}

export type PurchaserForm = { name: string; lastName: string; selectedPosition: string; email: string; phone: string };

/** The first failing check of the purchaser form, in order: its alert text and whether it is titled "Alert". */
export function checkPurchaserForm(f: PurchaserForm): { message: string; titled: boolean } | null {
  if (!f.name) return { message: 'กรุณากรอกชื่อให้ครบถ้วน', titled: false };
  if (!f.lastName) return { message: 'กรุณากรอกนามสกุลให้ครบถ้วน', titled: false };
  if (!f.selectedPosition) return { message: 'กรุณากรอกตำแหน่งให้ครบถ้วน', titled: false };
  if (f.email && !isPurchaserEmail(f.email)) return { message: 'กรุณากรอกอีเมลในรูปแบบอีเมล', titled: false };
  if (!f.phone) return { message: 'กรุณากรอกเบอร์โทรศัพท์', titled: false };
  if (f.phone.length < 9) return { message: 'กรุณากรอกเบอร์โทรศัพท์ให้ครบ', titled: true };
  if ((f.phone.length === 9 || f.phone.length === 10) && !/^[0-9]+$/.test(f.phone)) return { message: 'กรุณากรอกเบอร์โทรศัพท์เป็นตัวเลขเท่านั้น', titled: true };
  return null;
}

// ---- password change form ----

/**
 * The first failing check of the password form. The current password only has to be given:
 * one set before the length and character rules must still be able to change it (the server
 * checks it). The rules hold for the new one.
 */
export function checkPasswordForm(p: { password: string; rePassword1: string; rePassword2: string }): string | null {
  if (!p.password || !p.rePassword1 || !p.rePassword2) return 'กรุณากรอกข้อมูลให้ครบถ้วน';
  const fresh = [p.rePassword1, p.rePassword2];
  if (fresh.some((v) => v.length < 6 || v.length > 10)) return 'รองรับรหัสผ่าน 6-10 ตัวอักษร';
  if (fresh.some((v) => !/^[a-zA-Z0-9]+$/.test(v))) return 'รองรับรหัสผ่าน (a-z, A-Z, 0-9) เท่านั้น';
  if (p.rePassword1 !== p.rePassword2) return 'ยืนยันรหัสผ่านใหม่ไม่ถูกต้อง';
  return null;
}
