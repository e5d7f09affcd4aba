import { ENDPOINTS } from './endpoints';
import type { FilePart } from '../config';
import { getJson, postForm } from './request';
import type { ChangePasswordReply, CheckOtpReply, Contact, CreateOtpReply, CustomerInquiry, MechanicGroupReply, StatusReply, VerifyUserReply } from './types';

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
export function pickedFilePart(picked: { uri: string; mimeType?: string | null; fileName?: string | null }, platform: string): FilePart {
  const name = platform === 'ios' && picked.fileName ? picked.fileName : 'image.jpg';
  return { uri: picked.uri, type: picked.mimeType || 'image/jpeg', name };
}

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

export const POSITIONS = [
  { code: '_Owner', option: 'เจ้าของกิจการ', listText: 'ตำแหน่ง เจ้าของกิจการ' },
  { code: 'Purchase', option: 'ฝ่ายจัดซื้อ', listText: 'ตำแหน่ง ฝ่ายจัดซื้อ' },
] as const;

export const isPurchaser = (c: Contact | null | undefined): boolean => !!c && (c.Position === '_Owner' || c.Position === 'Purchase') && c.IsActive === 'Y';

/** Active owners and purchasing staff, in list order. */
export const purchaserContacts = (customer: CustomerInquiry | null | undefined): Contact[] => (customer?.ContactList ?? []).filter(isPurchaser);

/** Choices of the check-out purchaser picker. */
export const purchaserChoices = (customer: CustomerInquiry | null | undefined): { value: string | number; label: string }[] =>
  purchaserContacts(customer).map((c) => ({ value: c.ContactID ?? '', label: `${c.FirstNameThai ?? ''} ${c.LastNameThai ?? ''}` }));

/** The interest names of a customer record, in order. */
export const customerTagNames = (customer: CustomerInquiry | null | undefined): string[] =>
  (customer?.CustomersTags ?? []).map((t) => t?.CustomersTagsName ?? '').filter((n) => n !== '');
