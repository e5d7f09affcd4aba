import { formatBaht, formatCount, formatMoney } from './formats';

describe('money "0,0.00"', () => {
  test.each([
    [1234567.891, '1,234,567.89'],
    [1234.5, '1,234.50'],
    [-5, '-5.00'],
    ['0', '0.00'],
    ['1234.5', '1,234.50'],
    [' 99 ', '99.00'],
    [1.005, '1.01'],
    [-1234.567, '-1,234.57'],
    [-0.001, '0.00'],
    [999.995, '1,000.00'],
    ['12,345.6', '12,345.60'],
    ['abc', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
  ])('%p → %p', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });

  test('amounts with their unit', () => {
    expect(formatBaht(1500)).toBe('1,500.00 บาท');
  });
});

describe('count "0,0"', () => {
  test.each([
    [12345.6, '12,346'],
    [999, '999'],
    [1000, '1,000'],
    ['2500000', '2,500,000'],
    [0.4, '0'],
    [-1500.5, '-1,501'],
    ['x12', '-'],
  ])('%p → %p', (value, shown) => {
    expect(formatCount(value)).toBe(shown);
  });
});
