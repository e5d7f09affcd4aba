import type { MemberRecord } from '@velmora/contract/types';
import type { Reply } from '../../core/contract';
import { ENDPOINTS } from '@velmora/contract/endpoints';
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/context';
import type { Db } from '../../core/db';
import { ApiError, badRequest, int, notFound, readForm, text, type Form } from '../../core/http';
import { removeUpload, saveImageUpload } from '../../core/uploads';
import { customerRecord } from './customers';
import { findContact, findCustomerByTaxId, getCustomerCore, getCustomerData, setCustomerTags } from './store';
import { deliver } from '../dev';
import { consumeVerifiedOtp, hasVerifiedOtp } from './otp';
import { createUser, findUserByCustomer, findUserByName, hashPassword } from '../auth/user';

// Member records (profile picture) of the trade customers.
export const schema = `
CREATE TABLE IF NOT EXISTS members (
  customer_id TEXT PRIMARY KEY REFERENCES customers(id),
  profile_path TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL
);
`;

export function seed(db: Db) {
  // One demo customer already has a picture; the others show the default avatar.
  db.prepare('INSERT INTO members(customer_id, profile_path, updated_at) VALUES (?,?,?)').run(
    '100001',
    '/api/cms-service/pictures/avatar-100001.svg',
    new Date(0).toISOString(),
  );
}

const POSITIONS = ['_Owner', 'Purchase'];
// The app's own e-mail rule for contacts, checked in linear time: words joined by single "." or
// "-" on both sides of one "@", the domain ending in a "." and 2-3 word characters. (A nested
// quantifier pattern of the same rule backtracks exponentially on a long near-miss.)
const WORDS = /^\w+(?:[.-]\w+)*$/;
export function isEmail(v: string): boolean {
  const at = v.indexOf('@');
  if (at < 0 || at !== v.lastIndexOf('@')) return false;
  const local = v.slice(0, at);
  const domain = v.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  return WORDS.test(local) && WORDS.test(domain) && dot > 0 && /^\w{2,3}$/.test(domain.slice(dot + 1));
}
const MAX_TAGS = 50;

function contactFields(form: Form) {
  const position = text(form, 'position', { max: 40 });
  if (!POSITIONS.includes(position)) throw badRequest(`position must be one of ${POSITIONS.join(', ')}`);
  const mobile = text(form, 'mobile', { max: 20 });
  if (!/^\d{9,10}$/.test(mobile)) throw badRequest('mobile must be 9 or 10 digits');
  const email = text(form, 'email', { optional: true, max: 200 });
  if (email && !isEmail(email)) throw badRequest('email is not an e-mail address');
  return {
    TitleNameTH: text(form, 'titleNameTH', { optional: true, max: 100 }),
    FirstNameThai: text(form, 'firstNameThai', { max: 100 }).trim(),
    LastNameThai: text(form, 'lastNameThai', { max: 100 }).trim(),
    Position: position,
    Department: text(form, 'department', { optional: true, max: 100 }),
    Email: email,
    Mobile: mobile,
  };
}

const unverified = () => new ApiError(403, 'otp_not_verified', 'confirm the one-time password sent to the account phone first');

const newInitialPassword = () => {
  // Meets the app's password rule (6-10 of a-z, A-Z, 0-9), so it can be changed in the app.
  const alphabet = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 8 }, () => alphabet[crypto.randomInt(alphabet.length)]).join('');
};

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db, settings } = ctx;

  app.post(ENDPOINTS.getB2CCustomer, async (req) => {
    const p = ctx.principal(req);
    const record = customerRecord(db, p.customerId);
    if (!record) throw notFound();
    return record;
  });

  const memberRecord = (customerId: string): Reply<MemberRecord> & { memberId: string } => {
    const row = db.prepare('SELECT profile_path FROM members WHERE customer_id = ?').get(customerId) as { profile_path: string } | undefined;
    const d = getCustomerData(db, customerId);
    return { memberId: customerId, customerId, displayName: d?.CustomerNameTH ?? '', profileUrl: row?.profile_path ? ctx.publicUrl(row.profile_path) : '' };
  };

  app.post(ENDPOINTS.getMember, async (req) => memberRecord(ctx.principal(req).customerId));

  app.post(ENDPOINTS.changeProfilePicture, async (req) => {
    const p = ctx.principal(req);
    const form = await readForm(req, { files: ['file'], uploadDir: settings.uploadDir });
    const file = form.files.find((f) => f.field === 'file');
    if (!file) throw badRequest('missing file part file');
    const path = saveImageUpload(settings, file);
    let replaced: string | undefined;
    try {
      replaced = db.transaction(() => {
        const before = db.prepare('SELECT profile_path FROM members WHERE customer_id = ?').get(p.customerId) as { profile_path: string } | undefined;
        db.prepare(
          'INSERT INTO members(customer_id, profile_path, updated_at) VALUES (?,?,?) ON CONFLICT(customer_id) DO UPDATE SET profile_path = excluded.profile_path, updated_at = excluded.updated_at',
        ).run(p.customerId, path, new Date().toISOString());
        const old = before?.profile_path;
        // The picture it replaced goes once nothing points at it any more.
        return old && old !== path && !db.prepare('SELECT 1 FROM members WHERE profile_path = ?').get(old) ? old : undefined;
      })();
    } catch (err) {
      removeUpload(settings, path);
      throw err;
    }
    removeUpload(settings, replaced);
    return { status: 'SUCCESSFUL', ...memberRecord(p.customerId) };
  });

  // One path adds (without contactId) and updates (with it).
  app.post(ENDPOINTS.addNewContact, async (req) => {
    const p = ctx.principal(req);
    const form = await readForm(req);
    const id = int(form, 'contactId', { optional: true });
    const c = contactFields(form);
    if (!Number.isNaN(id)) {
      if (!findContact(db, p.customerId, id)) throw notFound('ไม่พบผู้ติดต่อ');
      db.prepare(
        'UPDATE contacts SET TitleNameTH = ?, FirstNameThai = ?, LastNameThai = ?, Position = ?, Department = ?, Email = ?, Mobile = ? WHERE ContactID = ? AND customer_id = ?',
      ).run(c.TitleNameTH, c.FirstNameThai, c.LastNameThai, c.Position, c.Department, c.Email, c.Mobile, id, p.customerId);
      return { status: 'SUCCESSFUL', ContactID: id };
    }
    const r = db
      .prepare(
        "INSERT INTO contacts(customer_id, TitleNameTH, FirstNameThai, LastNameThai, Position, IsActive, Department, Email, Mobile) VALUES (?,?,?,?,?,'Y',?,?,?)",
      )
      .run(p.customerId, c.TitleNameTH, c.FirstNameThai, c.LastNameThai, c.Position, c.Department, c.Email, c.Mobile);
    return { status: 'SUCCESSFUL', ContactID: Number(r.lastInsertRowid) };
  });

  app.post(ENDPOINTS.removeContact, async (req) => {
    const p = ctx.principal(req);
    const form = await readForm(req);
    const id = int(form, 'contactId');
    if (!findContact(db, p.customerId, id)) throw notFound('ไม่พบผู้ติดต่อ');
    db.prepare("UPDATE contacts SET Removed = 1, IsActive = 'N' WHERE ContactID = ? AND customer_id = ?").run(id, p.customerId);
    return { status: 'SUCCESSFUL' };
  });

  app.post(ENDPOINTS.updateCustomerTags, async (req) => {
    const p = ctx.principal(req);
    const form = await readForm(req);
    if (form.fields.tags === undefined) throw badRequest('missing field tags');
    const raw = text(form, 'tags', { optional: true, max: 5000 });
    // Names no longer offered stay valid: the app keeps sending what the customer chose earlier.
    const tags = [
      ...new Set(
        raw
          .split(',')
          .map((t) => t.trim())
          .filter(Boolean),
      ),
    ];
    if (tags.length > MAX_TAGS) throw badRequest(`at most ${MAX_TAGS} tags`);
    if (tags.some((t) => t.length > 100)) throw badRequest('a tag is too long');
    setCustomerTags(db, p.customerId, tags);
    return { status: 'SUCCESSFUL', CustomersTags: tags.map((name, i) => ({ CustomersTagsID: i + 1, CustomersTagsName: name })) };
  });

  app.post(ENDPOINTS.verifyUser, async (req) => {
    const form = await readForm(req);
    const mobile = text(form, 'mobile', { max: 20 }).trim();
    const taxId = text(form, 'taxId', { max: 20 }).trim();
    const account = findCustomerByTaxId(db, taxId);
    if (!account) return { status: 'NOTFOUND' };
    if (!account.data.Mobile) return { status: 'NOPHONENUMBER' };
    if (account.data.Mobile !== mobile) return { status: 'NOTFOUND' };
    if (findUserByCustomer(db, account.id)) return { status: 'DUPLICATE' };
    const d = account.data;
    return {
      status: 'SUCCESSFUL',
      customer: { CustomerID: account.id, CustomerNameTH: d.CustomerNameTH, Email: d.Email, Mobile: d.Mobile, TaxID: d.TaxID, CommerciaID: d.CommerciaID },
    };
  });

  app.post(ENDPOINTS.register, async (req) => {
    const form = await readForm(req);
    const customerId = text(form, 'mxCustomerId', { max: 20 });
    const core = getCustomerCore(db, customerId);
    const d = core && getCustomerData(db, customerId);
    // An unknown id, an account without a phone and one without a checked OTP get one answer, so
    // this call does not tell which customer ids exist; only a verified caller learns more.
    const phone = d?.Mobile ?? '';
    if (!phone || !hasVerifiedOtp(db, phone)) throw unverified();
    const registered = () => !!(findUserByCustomer(db, customerId) || findUserByName(db, phone));
    if (registered()) throw new ApiError(409, 'duplicate', 'the account is registered already');

    const password = newInitialPassword();
    const hash = await hashPassword(password);
    // Checked again inside the transaction: another registration may have finished meanwhile.
    const outcome = db.transaction(() => {
      if (registered()) return 'duplicate';
      // Only a VALID check of an OTP sent to this account's own phone opens registration.
      if (!consumeVerifiedOtp(db, phone)) return 'unverified';
      createUser(db, { username: phone, customerId, passwordHash: hash });
      return 'ok';
    })();
    if (outcome === 'duplicate') throw new ApiError(409, 'duplicate', 'the account is registered already');
    if (outcome === 'unverified') throw unverified();

    const message = `ลงทะเบียน Velmora Connect เรียบร้อยแล้ว ชื่อผู้ใช้ ${phone} รหัสผ่านเริ่มต้น ${password}`;
    deliver(db, settings, { channel: 'sms', recipient: phone, kind: 'initial_password', text: message });
    if (d?.Email) deliver(db, settings, { channel: 'email', recipient: d.Email, kind: 'initial_password', text: message });
    return { status: 'SUCCESSFUL' };
  });
}
