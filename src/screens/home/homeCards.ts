import type { CustomerInquiry } from '@velmora/contract/types';
import { formatBuddhistDate } from '../../theme/dates';
import { formatBaht, formatCount, formatMoney, toNumber } from '../../theme/formats';

export type AccountCard = { kind: 'due'; dueDate: string; balance: string } | { kind: 'welcome' };

/** The nearest due date and the balance, or the welcome when either is missing (or the balance is 0). */
export function accountCard(c: CustomerInquiry | null | undefined): AccountCard {
  const due = c?.InvoiceDueDate ?? '';
  const raw = c?.CreditBalance;
  const balance = raw === undefined || raw === null || raw === '' ? undefined : toNumber(raw);
  if (!due || balance === 0 || raw === undefined || raw === null || raw === '') return { kind: 'welcome' };
  return { kind: 'due', dueDate: formatBuddhistDate(due, 'DD MMM'), balance: formatBaht(balance ?? raw) };
}

export type RewardCard = { caption: string; highlight: string; line?: string } | undefined;

/** The campaign target or the points balance, by the customer's `CampaignPoint`. */
export function rewardCard(c: CustomerInquiry | null | undefined): RewardCard {
  const kind = c?.CampaignPoint;
  if (kind === 'Campaign') {
    const main = (c?.CustomerInquiryResp_CustomerCampaignList ?? []).find((x) => x?.IsMain === 'Y');
    if (!main) return { caption: 'เป้าหมาย', highlight: 'ประมาณการยอดสั่งซื้อสินค้าจากเราปีนี้(ติดต่อพนักงานขาย)' };
    const progress = `${formatMoney(main.TotalAmount)} / ${formatCount(main.MaxCampaignAmount)}`;
    const line = main.ConditionType === 'Amount' ? `${progress} บาท` : main.ConditionType === 'QTY' ? `${progress} ชิ้น` : undefined;
    return { caption: 'เป้าหมาย', highlight: main.CampaignName ?? '', line };
  }
  if (kind === 'Point' || kind === '' || kind === undefined || kind === null) {
    const points = parseInt(String(c?.Point ?? ''), 10);
    return { caption: 'คะแนนสะสม', highlight: `${formatCount(Number.isFinite(points) ? points : 0)} คะแนน` };
  }
  return undefined;
}
