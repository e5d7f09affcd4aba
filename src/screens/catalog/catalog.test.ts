import { initialSearchForm } from '../../services/product';
import { groupBrands } from './BrandListScreen';
import { toIds } from './catalogParams';
import { paramsOfQuery, queryAfterFilter, queryFromParams } from './ProductListView';

const brand = (id: number, hierarchyName: string) => ({ id, hierarchyName });

describe('brands', () => {
  test('grouped by first character in character-code order, reply order kept inside a group', () => {
    const groups = groupBrands([brand(1, 'BRAVO'), brand(2, 'ace'), brand(3, '3K'), brand(4, 'กขค'), brand(5, 'BOSCH'), brand(6, 'ARMAX')]);
    expect(groups.map((g) => [g.letter, g.brands.map((b) => b.id)])).toEqual([
      ['3', [3]],
      ['A', [6]],
      ['B', [1, 5]],
      ['a', [2]],
      ['ก', [4]],
    ]);
  });
});

describe('filter result into the query', () => {
  test('text lower-cased, selections and range taken, sorting kept', () => {
    const q = { ...initialSearchForm(), currentSorting: 'SORTING_PRICE_LOW_TO_HIGH' as const };
    const next = queryAfterFilter(q, { text: 'SAW', hId1: [7], hId2: [], hId3: [], hId4: [], hId5: ['3', 8], priceBegin: 0, priceEnd: 500 });
    expect(next).toMatchObject({
      currentSearchText: 'saw',
      hId1: [7],
      hId5: [3, 8],
      priceBegin: 0,
      priceEnd: 500,
      currentSorting: 'SORTING_PRICE_LOW_TO_HIGH',
    });
    expect(queryAfterFilter(next, { text: '', hId1: [], hId2: [], hId3: [], hId4: [], hId5: [], priceBegin: null, priceEnd: null })).toMatchObject({
      currentSearchText: '',
      hId5: [],
      priceBegin: undefined,
      priceEnd: undefined,
    });
  });

  test('a sorted, filtered list reads back the same from its address', () => {
    const q = {
      ...initialSearchForm(),
      currentSorting: 'SORTING_PRICE_LOW_TO_HIGH' as const,
      currentSearchText: 'saw',
      hId1: [7],
      hId5: [3, 8],
      priceBegin: 100,
      priceEnd: 500,
    };
    const params = paramsOfQuery(q);
    expect(params).toEqual({
      sort: 'SORTING_PRICE_LOW_TO_HIGH',
      text: 'saw',
      h1: '7',
      h2: undefined,
      h3: undefined,
      h4: undefined,
      h5: '3,8',
      from: 100,
      to: 500,
    });
    // From the address every value is text.
    expect(queryFromParams({ sort: 'SORTING_PRICE_LOW_TO_HIGH', text: 'saw', h1: '7', h5: '3,8', from: '100', to: '500' })).toEqual(q);
    // The initial query leaves the address bare; an unknown sorting is the default.
    expect(Object.values(paramsOfQuery(initialSearchForm())).every((v) => v === undefined)).toBe(true);
    expect(queryFromParams({ sort: 'DROP TABLE' }).currentSorting).toBe('SORTING_RATING');
  });

  test.each([
    [undefined, []],
    ['', []],
    ['3', [3]],
    ['3,8', [3, 8]],
    [
      ['3', '8'],
      [3, 8],
    ],
    [
      [4, 9],
      [4, 9],
    ],
    [55, [55]],
    ['x', []],
  ])('ids from a parameter %p (in the app or from a web address) → %p', (value, ids) => {
    expect(toIds(value)).toEqual(ids);
  });
});
