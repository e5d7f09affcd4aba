import { formatBuddhistDate, formatDate } from './dates';
import { readDayFirst } from '@velmora/contract/dayFirst';

describe('Thai date forms from start-up', () => {
  const march5 = new Date(2019, 2, 5);

  test.each([
    ['DD/MM/YYYY', '05/03/2019'],
    ['DD MMM', '05 มี.ค.'],
    ['MMM', 'มี.ค.'],
    ['DD', '05'],
    ['L', '05/03/2019'],
  ])('%s gives %s', (pattern, shown) => {
    expect(formatDate(march5, pattern)).toBe(shown);
  });

  test('LLL is the long Thai form with 24-hour time and a Gregorian year', () => {
    expect(formatDate(new Date(2020, 11, 1, 14, 5), 'LLL')).toBe('1 ธันวาคม 2020 เวลา 14:05');
  });

  test('Buddhist-era year is written after day and month', () => {
    expect(formatBuddhistDate(march5)).toBe('05 มี.ค. 2562');
    expect(formatBuddhistDate(march5, 'DD/MM', '/')).toBe('05/03/2562');
    expect(formatBuddhistDate(undefined)).toBe('');
  });

  test.each([
    ['05/03/2019', 'DD MMM', '05 มี.ค.'],
    ['31/12/2019', 'DD/MM/YYYY', '31/12/2019'],
    ['5/3/2019', 'DD/MM/YYYY', '05/03/2019'],
    ['31/02/2019', 'DD/MM/YYYY', ''],
    ['29/02/2020', 'DD/MM/YYYY', '29/02/2020'],
    ['29/02/2019', 'DD/MM/YYYY', ''],
    ['00/03/2019', 'DD/MM/YYYY', ''],
    ['05/13/2019', 'DD/MM/YYYY', ''],
    ['05/03/2019 24:00', 'DD/MM/YYYY HH:mm', ''],
    ['05/03/2019 9:60', 'DD/MM/YYYY HH:mm', ''],
    ['5/3/2019 9:05', 'DD/MM/YYYY HH:mm:ss', '05/03/2019 09:05:00'],
    ['2019-03-05', 'DD/MM/YYYY', '05/03/2019'],
    ['05/03/2019 10:30', 'DD/MM/YYYY HH:mm', '05/03/2019 10:30'],
    ['05/03/2019 10:30:15', 'D MMM YYYY', '5 มี.ค. 2019'],
    ['31/12/2019 23:59', 'DD MMM', '31 ธ.ค.'],
    ['12/31/2019', 'DD/MM/YYYY', ''],
    ['05/03/19', 'DD/MM/YYYY', ''],
    ['2019-03-05T10:30:00+07:00', 'DD/MM/YYYY', '05/03/2019'],
  ])('the text %s in %s shows %s', (text, pattern, shown) => {
    expect(formatDate(text, pattern)).toBe(shown);
  });

  test('server text is read day first for the Buddhist-era form too', () => {
    expect(formatBuddhistDate('05/03/2019')).toBe('05 มี.ค. 2562');
    expect(formatBuddhistDate('31/12/2019', 'DD/MM', '/')).toBe('31/12/2562');
  });

  test('no date shows nothing rather than "Invalid Date"', () => {
    expect(formatDate(undefined)).toBe('');
    expect(formatDate('not a date')).toBe('');
  });
});

describe('the one day-first reader (also the gateway filters, Buddhist-era years)', () => {
  test.each([
    ['29/02/2567', { year: 2024, month: 2, day: 29 }],
    // 2023 is no leap year, though 2566 + 1 would be in a naive check.
    ['29/02/2566', undefined],
    ['01/01/2567 10:00', undefined],
    [' 5/3/2562 ', { year: 2019, month: 3, day: 5 }],
  ])('%s → %j', (text, day) => {
    const read = readDayFirst(text, { yearOffset: 543, time: false });
    expect(read && { year: read.year, month: read.month, day: read.day }).toEqual(day);
  });
});
