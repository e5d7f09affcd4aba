import { recordingServerForTests } from '../../test-support/app/recordingServer';
import { decimalText, fieldText, formBody, query } from './forms';
import { getCategoryIdFromHref, getHIdFromHref, getProductIdFromHref } from './links';
import { base64 } from './base64';

describe('form values', () => {
  test.each([
    [true, 'true'],
    [false, 'false'],
    [0, '0'],
    [12, '12'],
    [-3, '-3'],
    [100.5, '100.5'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    ['ข้อความ', 'ข้อความ'],
  ])('%p is sent as %p', (value, text) => {
    expect(fieldText(value)).toBe(text);
  });

  test.each([NaN, Infinity])('%p is refused rather than sent as text', (n) => {
    expect(() => decimalText(n)).toThrow(TypeError);
  });

  test('fields keep their order and null or undefined ones are left out', async () => {
    const form = await formBody([
      ['b', 1],
      ['skip', undefined],
      ['a', 'x'],
      ['none', null],
      ['c', false],
    ]);
    expect([...(form as unknown as Iterable<[string, string]>)]).toEqual([
      ['b', '1'],
      ['a', 'x'],
      ['c', 'false'],
    ]);
  });

  test('on a phone a file goes as the { uri, name, type } part React Native streams from disk', async () => {
    const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const original = global.FormData;
    global.FormData = RNFormData;
    try {
      const form = await formBody(
        [
          ['poNo', 'PO-1'],
          ['poFile', { uri: 'file:///tmp/po.jpg', type: 'image/jpeg', name: 'po.jpg' }],
        ],
        'android',
      );
      expect((form as unknown as { getParts(): unknown[] }).getParts()).toEqual([
        { string: 'PO-1', headers: { 'content-disposition': 'form-data; name="poNo"' }, fieldName: 'poNo' },
        {
          uri: 'file:///tmp/po.jpg',
          name: 'po.jpg',
          type: 'image/jpeg',
          headers: { 'content-disposition': 'form-data; name="poFile"; filename="po.jpg"', 'content-type': 'image/jpeg' },
          fieldName: 'poFile',
        },
      ]);
    } finally {
      global.FormData = original;
    }
  });
});

test.each([
  [[['a', '1']], '?a=1'],
  [
    [
      ['productCode', 'A&supplierId=2'],
      ['locale', 'th_TH'],
    ],
    '?productCode=A%26supplierId%3D2&locale=th_TH',
  ],
  [[['q', 'สว่าน 12 V/#']], '?q=%E0%B8%AA%E0%B8%A7%E0%B9%88%E0%B8%B2%E0%B8%99%2012%20V%2F%23'],
  [[['empty', '']], '?empty='],
  [[], ''],
] as [[string, string][], string][])('query %j gives %s', (params, text) => {
  expect(query(params)).toBe(text);
});

describe('link helpers', () => {
  const base = 'https://shop.velmora.co.th';
  test.each([
    [`${base}/category?id=123`, '123'],
    [`${base}/brand-search?hId5=77`, '77'],
    [`${base}/product-detail?id=DR-100`, 'DR-100'],
    [`${base}/category?id=`, ''],
    ['no-equals-here', 'no-equals-here'],
    ['a=%20b', '%20b'],
    ['', ''],
  ])('%s gives %p', (href, id) => {
    // The three behave alike; their names say what the caller expects.
    expect([getCategoryIdFromHref(href), getHIdFromHref(href), getProductIdFromHref(href)]).toEqual([id, id, id]);
  });

  test.each([
    [getProductIdFromHref, `${base}/product-detail?id=DR-100&utm_source=line`, 'DR-100'],
    [getProductIdFromHref, `${base}/product-detail?utm_source=line&id=DR-100`, 'DR-100'],
    [getCategoryIdFromHref, `${base}/category?id=12&ref=home#top`, '12'],
    [getHIdFromHref, `${base}/brand-search?hId5=77&hId4=3`, '77'],
    [getHIdFromHref, `${base}/brand-search?x=1&hId5=%E0%B8%81`, 'ก'],
  ])('the id is read from its named field, whatever follows (%#)', (read, href, id) => {
    expect(read(href)).toBe(id);
  });
});

test.each([['vlm-mobile:vlm-dev-secret'], ['a'], ['ab'], ['abc'], ['ไคลเอนต์:รหัส']])('base64 of %p matches RFC 4648', (text) => {
  expect(base64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
});

describe('a picked file on the web', () => {
  const server = recordingServerForTests();

  test('goes as the picked file itself, with its name, type and every byte', async () => {
    const bytes = new Uint8Array(3000).map((_, i) => i % 251);
    const file = new File([bytes], 'รูปร้าน.png', { type: 'image/png' });
    // The address is one no fetch can read: the part must come from the file.
    const form = await formBody([['file', { uri: 'blob:gone', name: 'photo.png', type: 'image/png', file }]], 'web');
    await fetch(server.url + '/upload', { method: 'POST', body: form });
    expect(server.requests[0].parts).toEqual([{ name: 'file', filename: 'photo.png', mimetype: 'image/png', size: 3000 }]);
  });
});
