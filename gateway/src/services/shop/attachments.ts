import fs from 'node:fs';
import type { Ctx } from '../../core/context';
import { prepared } from '../../core/db';
import { ApiError, type UploadedFile } from '../../core/http';
import { imageUploadPath, saveImageUpload, uploadFileOf } from '../../core/uploads';

// Purchase-order pictures, one row each: what a customer has attached in the last day (the quota)
// and, while its order is being created, a picture not yet part of any order (`so_no` NULL).
export const attachmentSchema = `
CREATE TABLE IF NOT EXISTS order_attachments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id TEXT NOT NULL,
  served_path TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  at_ms INTEGER NOT NULL,
  so_no TEXT
);
CREATE INDEX IF NOT EXISTS order_attachments_by_customer ON order_attachments(customer_id, at_ms);
`;

const DAY_MS = 24 * 3600_000;
const MB = 1024 * 1024;

/** Pictures of orders that were never created (the gateway stopped in between): removed at start. */
export function sweepUnusedAttachments(ctx: Ctx) {
  const { db, settings } = ctx;
  const rows = prepared(db, 'SELECT id, served_path FROM order_attachments WHERE so_no IS NULL').all() as { id: number; served_path: string }[];
  for (const r of rows) {
    const file = uploadFileOf(settings, r.served_path);
    if (file) fs.rmSync(file, { force: true });
    prepared(db, 'DELETE FROM order_attachments WHERE id = ?').run(r.id);
  }
  return rows.length;
}

/** 429 past the number of pictures a day, 413 past their bytes; the reply says when there is room again. */
function checkQuota(ctx: Ctx, customerId: string, file: UploadedFile, now: number) {
  const { orderAttachmentsPerDay: maxCount, orderAttachmentBytesPerDay: maxBytes } = ctx.settings.limits;
  const rows = prepared(ctx.db, 'SELECT bytes, at_ms FROM order_attachments WHERE customer_id = ? AND at_ms > ? ORDER BY at_ms').all(
    customerId,
    now - DAY_MS,
  ) as {
    bytes: number;
    at_ms: number;
  }[];
  // When the picture at `i` leaves the 24 hours.
  const roomIn = (i: number) =>
    i >= 0 && i < rows.length ? `; there is room again in ${Math.max(1, Math.ceil((rows[i].at_ms + DAY_MS - now) / 60_000))} minutes` : '';
  if (rows.length >= maxCount) {
    throw new ApiError(429, 'attachment_quota', `at most ${maxCount} purchase-order pictures a day${roomIn(rows.length - maxCount)}`);
  }
  let used = rows.reduce((sum, r) => sum + r.bytes, 0);
  if (used + file.size <= maxBytes) return;
  const left = Math.max(0, maxBytes - used);
  let i = 0;
  while (i < rows.length && used + file.size > maxBytes) used -= rows[i++].bytes;
  throw new ApiError(
    413,
    'attachment_quota',
    `purchase-order pictures may take ${(maxBytes / MB).toFixed(1)} MB a day; ${(left / MB).toFixed(1)} MB are left${file.size <= maxBytes ? roomIn(i - 1) : ''}`,
  );
}

/**
 * Within quota, the picture gets its served name and a row not yet tied to an order. `commit`
 * (inside the order's transaction) ties it to the order; `discard` removes both when the order fails.
 */
export function keepAttachment(ctx: Ctx, customerId: string, file: UploadedFile) {
  const { db, settings } = ctx;
  const now = Date.now();
  const served = imageUploadPath(file);
  checkQuota(ctx, customerId, file, now);
  // The row first: a stop between here and the order's commit leaves a row the next start sweeps.
  const id = Number(
    prepared(db, 'INSERT INTO order_attachments(customer_id, served_path, bytes, at_ms) VALUES (?, ?, ?, ?)').run(customerId, served, file.size, now)
      .lastInsertRowid,
  );
  const discard = () => {
    const f = uploadFileOf(settings, served);
    if (f) fs.rmSync(f, { force: true });
    prepared(db, 'DELETE FROM order_attachments WHERE id = ?').run(id);
  };
  try {
    saveImageUpload(settings, file, served);
  } catch (err) {
    discard();
    throw err;
  }
  return { served, commit: (soNo: string) => prepared(db, 'UPDATE order_attachments SET so_no = ? WHERE id = ?').run(soNo, id), discard };
}
