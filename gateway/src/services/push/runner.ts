import type { Db } from '../../core/db';
import { localStamp } from '../../core/time';
import { pushPath, saleOrderStatusLabel, trackingStatusLabel, type PushTarget } from '../../core/contract';
import { deleteToken, dropEndedSessions, liveTokens } from './push';
import { isUnregistered, PushSender, type PushMessage } from './sender';
import type { PushSettings } from './settings';

// What the sender tells a customer's phones, and when: an unpaid invoice three days before and
// on its due date (the daily run), a sale order whose status or delivery tracking changed, and a
// new entry in the notice list. Every event is marked as handled before it is posted, so a run
// repeated or overlapping never sends one twice.

type Event = { customerId: string; title: string; body: string; target: PushTarget; data?: Record<string, unknown> };

export type RunReport = { messages: number; accepted: number; removedTokens: number; receiptsRead: number };

const DAY = 86_400_000;
const bangkokDay = (ms: number) => localStamp(ms).slice(0, 10);
const dmy = (isoDay: string) => `${isoDay.slice(8, 10)}/${isoDay.slice(5, 7)}/${isoDay.slice(0, 4)}`;
const money = (satang: number) => (satang / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function dueInvoiceEvents(db: Db, now: number): Event[] {
  const today = bangkokDay(now);
  const inThree = bangkokDay(now + 3 * DAY);
  const rows = db
    .prepare('SELECT invoice_no, customer_id, due_date, grand_total FROM invoices WHERE paid = 0 AND substr(due_date, 1, 10) IN (?, ?) ORDER BY invoice_no')
    .all(today, inThree) as { invoice_no: string; customer_id: string; due_date: string; grand_total: number }[];
  const mark = db.prepare('INSERT OR IGNORE INTO push_sent(kind, ref) VALUES (?, ?)');
  const out: Event[] = [];
  for (const r of rows) {
    const day = r.due_date.slice(0, 10);
    const onTheDay = day === today;
    if (mark.run(onTheDay ? 'due-today' : 'due-soon', `${r.invoice_no}@${day}`).changes === 0) continue;
    const target: PushTarget = { kind: 'invoice', invoiceNo: r.invoice_no };
    out.push(
      onTheDay
        ? {
            customerId: r.customer_id,
            target,
            title: 'ใบแจ้งหนี้ครบกำหนดชำระวันนี้',
            body: `ใบแจ้งหนี้ ${r.invoice_no} ยอด ${money(r.grand_total)} บาท ครบกำหนดชำระวันนี้ (${dmy(day)})`,
          }
        : {
            customerId: r.customer_id,
            target,
            title: 'ใบแจ้งหนี้ใกล้ครบกำหนดชำระ',
            body: `ใบแจ้งหนี้ ${r.invoice_no} ยอด ${money(r.grand_total)} บาท ครบกำหนดชำระวันที่ ${dmy(day)}`,
          },
    );
  }
  return out;
}

// A document seen for the first time is only noted: its creation is no change of status.
function statusEvents(db: Db): Event[] {
  const upsert = db.prepare('INSERT INTO push_seen(kind, doc_no, status) VALUES (?,?,?) ON CONFLICT(kind, doc_no) DO UPDATE SET status = excluded.status');
  const out: Event[] = [];
  const orders = db
    .prepare(
      `SELECT s.so_no, s.customer_id, s.status, w.status AS seen FROM sale_orders s
       LEFT JOIN push_seen w ON w.kind = 'so' AND w.doc_no = s.so_no
       WHERE w.status IS NULL OR w.status <> s.status ORDER BY s.so_no`,
    )
    .all() as { so_no: string; customer_id: string; status: string; seen: string | null }[];
  for (const o of orders) {
    upsert.run('so', o.so_no, o.status);
    if (o.seen === null) continue;
    out.push({
      customerId: o.customer_id,
      target: { kind: 'saleOrder', soNo: o.so_no },
      title: `ใบสั่งซื้อ ${o.so_no}`,
      body: `สถานะ: ${saleOrderStatusLabel(o.status)}`,
    });
  }
  const tracking = db
    .prepare(
      `SELECT t.tax_invoice_no, t.ref_so, t.customer_id, t.status_tracking AS status, w.status AS seen FROM tax_invoices t
       LEFT JOIN push_seen w ON w.kind = 'tax' AND w.doc_no = t.tax_invoice_no
       WHERE w.status IS NULL OR w.status <> t.status_tracking ORDER BY t.tax_invoice_no`,
    )
    .all() as { tax_invoice_no: string; ref_so: string; customer_id: string; status: string; seen: string | null }[];
  for (const t of tracking) {
    upsert.run('tax', t.tax_invoice_no, t.status);
    if (t.seen === null) continue;
    out.push({
      customerId: t.customer_id,
      target: { kind: 'saleOrder', soNo: t.ref_so },
      title: `ใบสั่งซื้อ ${t.ref_so}`,
      body: `การจัดส่ง (ใบกำกับภาษี ${t.tax_invoice_no}): ${trackingStatusLabel(t.status)}`,
    });
  }
  return out;
}

// Notices past the last one handled; on the very first run the existing ones are only noted.
function noticeEvents(db: Db): Event[] {
  const state = db.prepare("SELECT value FROM push_state WHERE key = 'notice'").get() as { value: string } | undefined;
  const top = (db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM notifications').get() as { id: number }).id;
  db.prepare("INSERT INTO push_state(key, value) VALUES ('notice', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(String(top));
  if (!state) return [];
  const rows = db
    .prepare('SELECT id, customer_id, title, description FROM notifications WHERE id > ? AND id <= ? ORDER BY id')
    .all(Number(state.value), top) as { id: number; customer_id: string; title: string; description: string }[];
  return rows.map((n) => ({ customerId: n.customer_id, target: { kind: 'notices' }, title: n.title, body: n.description, data: { noticeId: n.id } }));
}

const unreadNotices = (db: Db, customerId: string) =>
  (db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE customer_id = ? AND is_read = 0').get(customerId) as { n: number }).n;

/** One message per live registration of the event's customer; the badge is the unread notices. */
export function messagesOf(db: Db, events: Event[]): PushMessage[] {
  const out: PushMessage[] = [];
  for (const e of events) {
    const tokens = liveTokens(db, e.customerId);
    if (!tokens.length) continue;
    const badge = unreadNotices(db, e.customerId);
    for (const to of tokens) {
      out.push({
        to,
        title: e.title,
        body: e.body,
        data: { ...e.target, path: pushPath(e.target), ...e.data },
        sound: 'default',
        badge,
        channelId: 'default',
        priority: 'high',
      });
    }
  }
  return out;
}

export class PushRunner {
  private running: Promise<RunReport> | undefined;

  constructor(
    private readonly db: Db,
    private readonly settings: PushSettings,
    private readonly sender = new PushSender(settings),
    private readonly now: () => number = Date.now,
  ) {}

  /** One run: changes and new notices, the due dates when asked, then the receipts that are due. */
  runOnce(opts: { dueDates?: boolean } = {}): Promise<RunReport> {
    // Never two at once: the second caller gets the run under way, then runs its own.
    const run = (this.running ?? Promise.resolve()).catch(() => undefined).then(() => this.run(opts));
    this.running = run;
    return run;
  }

  private async run(opts: { dueDates?: boolean }): Promise<RunReport> {
    const { db } = this;
    const now = this.now();
    const messages = db.transaction(() => {
      dropEndedSessions(db);
      if (opts.dueDates)
        db.prepare("INSERT INTO push_state(key, value) VALUES ('dueDay', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(bangkokDay(now));
      return messagesOf(db, [...(opts.dueDates ? dueInvoiceEvents(db, now) : []), ...statusEvents(db), ...noticeEvents(db)]);
    })();
    const report: RunReport = { messages: messages.length, accepted: 0, removedTokens: 0, receiptsRead: 0 };
    const tickets = await this.sender.send(messages);
    const keep = db.prepare('INSERT OR REPLACE INTO push_tickets(id, token, sent_at) VALUES (?,?,?)');
    tickets.forEach((t, i) => {
      if (t?.status === 'ok' && typeof t.id === 'string') {
        keep.run(t.id, messages[i].to, now);
        report.accepted++;
      } else if (isUnregistered(t)) report.removedTokens += deleteToken(db, messages[i].to).changes;
    });
    await this.readReceipts(now, report);
    return report;
  }

  private async readReceipts(now: number, report: RunReport) {
    const { db } = this;
    const due = db
      .prepare('SELECT id, token, sent_at FROM push_tickets WHERE sent_at <= ? ORDER BY sent_at')
      .all(now - this.settings.receiptDelaySeconds * 1000) as {
      id: string;
      token: string;
      sent_at: number;
    }[];
    if (!due.length) return;
    let receipts: Awaited<ReturnType<PushSender['receipts']>>;
    try {
      receipts = await this.sender.receipts(due.map((t) => t.id));
    } catch (err) {
      console.warn(`push: receipts not read: ${(err as Error).message}`);
      return;
    }
    const forget = db.prepare('DELETE FROM push_tickets WHERE id = ?');
    for (const t of due) {
      const r = receipts[t.id];
      // The service keeps receipts for a day: a ticket without one by then is given up.
      if (!r && now - t.sent_at < DAY) continue;
      if (r) report.receiptsRead++;
      if (isUnregistered(r)) report.removedTokens += deleteToken(db, t.token).changes;
      forget.run(t.id);
    }
  }

  /** Today's due-date run is owed: past the hour, and not yet made today. */
  dueRunOwed(): boolean {
    const now = this.now();
    const hour = Number(localStamp(now).slice(11, 13));
    const last = this.db.prepare("SELECT value FROM push_state WHERE key = 'dueDay'").get() as { value: string } | undefined;
    return hour >= this.settings.dueHour && last?.value !== bangkokDay(now);
  }

  /** The timer: a run every interval, with the due dates once a day. Returns its stop. */
  start(): () => void {
    if (this.settings.intervalSeconds <= 0) return () => undefined;
    const timer = setInterval(() => {
      this.runOnce({ dueDates: this.dueRunOwed() }).catch((err: unknown) => console.warn(`push: run failed: ${(err as Error).message}`));
    }, this.settings.intervalSeconds * 1000);
    timer.unref();
    return () => clearInterval(timer);
  }
}
