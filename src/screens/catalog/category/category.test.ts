import { matchingBrands } from './useQuickSearch';

const brand = (id: number, hierarchyName: string) => ({ id, hierarchyName });

describe('quick search brands', () => {
  test.each([
    ['a(b', ['X a(b Y']],
    ['BO', ['BOSCH', 'toolbox']],
    ['[', []],
    ['.*', []],
  ])('quick search text %p matches brands %p literally, letter case aside', (text, names) => {
    const brands = [brand(1, 'BOSCH'), brand(2, 'toolbox'), brand(3, 'X a(b Y'), brand(4, 'MAKITA')];
    expect(matchingBrands(brands, text).map((b) => b.hierarchyName)).toEqual(names);
  });
});
