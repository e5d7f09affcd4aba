import type { PriceMaster } from '@velmora/contract/types';
import { creditChoices, selectedChoice, stockText, tierLines } from './productDetailLogic';

const entry = (level: number, records: [number, number, number][] = []): PriceMaster => ({
  priceLevel: level,
  priceUnitList: [{ priceRecordList: records.map(([minQuantity, maxQuantity, value]) => ({ minQuantity, maxQuantity, value })) }],
});
const levels = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1));

describe('product detail', () => {
  test.each([
    // entries, short level, long level → choices (price entry positions)
    [
      levels(10),
      2,
      7,
      [
        ['Cash', 1],
        ['ShortCreditTerm', 1],
        ['LongCreditTerm', 6],
      ],
    ],
    [
      levels(5),
      2,
      7,
      [
        ['Cash', 1],
        ['ShortCreditTerm', 1],
      ],
    ],
    [
      levels(10),
      5,
      undefined,
      [
        ['Cash', 4],
        ['ShortCreditTerm', 4],
      ],
    ],
    // Ten entries, but none above level 5.
    [
      Array.from({ length: 10 }, () => entry(3)),
      2,
      7,
      [
        ['Cash', 1],
        ['ShortCreditTerm', 1],
      ],
    ],
  ] as const)('credit choices %#', (list, short, long, expected) => {
    expect(creditChoices(list as PriceMaster[], short, long).map((c) => [c.credit, c.priceLevelIndex])).toEqual(expected);
  });

  test.each([
    // A cash-only customer is offered cash alone, and it is the one ticked.
    [['Cash'], undefined, ['Cash'], 'Cash'],
    [['Cash', 'ShortCreditTerm'], undefined, ['Cash', 'ShortCreditTerm'], 'ShortCreditTerm'],
    [['Cash', 'ShortCreditTerm', 'LongCreditTerm'], 'LongCreditTerm', ['Cash', 'ShortCreditTerm', 'LongCreditTerm'], 'LongCreditTerm'],
    // A pick no longer offered falls back.
    [['Cash'], 'ShortCreditTerm', ['Cash'], 'Cash'],
    // The customer record not in yet: all the product allows.
    [[], undefined, ['Cash', 'ShortCreditTerm', 'LongCreditTerm'], 'ShortCreditTerm'],
  ] as const)('held %p, picked %p: offered %p, ticked %p', (held, picked, offered, ticked) => {
    const choices = creditChoices(levels(10), 1, 6, held);
    expect(choices.map((c) => c.credit)).toEqual(offered);
    expect(selectedChoice(choices, picked)?.credit).toBe(ticked);
  });

  test('tier lines: repeats and sub-1 records dropped, savings rounded to whole per cent', () => {
    const e = entry(1, [
      [1, 9, 100],
      [1, 9, 100],
      [0, 0, 100],
      [10, 9999, 90],
    ]);
    expect(tierLines(e, 'ชิ้น', 100)).toEqual([{ text: 'ซื้อ 1 ชิ้น ในราคา 100.00 THB/ชิ้น' }, { text: 'ซื้อ 10 ชิ้น ในราคา 90.00 THB/ชิ้น', saving: '(*ประหยัด 10%)' }]);
    expect(tierLines(entry(1, [[10, 99, 87.5]]), 'ชิ้น', 100)[0].saving).toBe('(*ประหยัด 13%)');
    expect(tierLines(entry(1, [[10, 99, 99.7]]), 'ชิ้น', 100)[0].saving).toBe('(*ประหยัด 0%)');
    expect(tierLines(entry(1, [[1, 9, 1234.5]]), 'กล่อง', 0)).toEqual([{ text: 'ซื้อ 1 กล่อง ในราคา 1,234.50 THB/กล่อง' }]);
    // A dearer tier (long credit) saves nothing: no "ประหยัด -5%".
    expect(tierLines(entry(6, [[1, 9, 105]]), 'ชิ้น', 100)).toEqual([{ text: 'ซื้อ 1 ชิ้น ในราคา 105.00 THB/ชิ้น' }]);
    expect(tierLines(undefined, 'ชิ้น', 100)).toEqual([]);
  });

  // Green, amber and orange-red, each dark enough to read on white (4.5:1).
  test.each([
    ['H', 'มีสินค้า จัดส่งทันที ได้รับของไม่เกิน 2 วัน', '#1d7a35'],
    ['L', 'สินค้าใกล้หมด ใช้เวลาจัดส่ง 2-4 วัน', '#8a6a00'],
    ['Z', 'สินค้าโกดังสำรอง ใช้เวลาจัดส่ง 2-6 วัน', '#b8441a'],
    [' ', ' ', undefined],
    ['X', 'X', undefined],
  ])('stock code %p reads %p', (flag, text, color) => {
    expect(stockText(flag)).toEqual(color ? { text, color } : { text });
  });
});
