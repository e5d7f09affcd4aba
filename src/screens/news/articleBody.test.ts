/*
 * Pins down how an article's HTML is classified and where its taps and links lead. The tables run
 * from the form of the whole body, through the single target of a body tap, to the decision for
 * one link, all as plain function calls with no web view. The link fixtures are built from one
 * shop address and one set of prefixes, so a body and the prefixes it is tested against cannot
 * drift apart.
 */
import { articleForm, categoryBodyTarget, contains, decideLink, imageArticlePicture, productBodyTarget, shopPrefixes } from './articleBody';

const SHOP = 'https://shop.example.co.th';
const p = shopPrefixes(SHOP, 'partner.example.co.th');
/**
 * Contains neither the shop's nor the partner's host, so in the rows below the added link alone
 * turns A into B.
 */
const pic = '<p><img src="https://cdn.example.com/vlm-prd-s3/poster.jpg" /></p>';

describe('article body form', () => {
  // Row order follows the forms. The row that starts with the category address is B because the
  // search begins at index 1 and misses a match at 0. The D row with a category link shows that
  // such a link no longer counts once there are product codes.
  test.each([
    ['A: a picture under the S3 address alone', pic, '', 'A'],
    ['B: an S3 picture next to a web-shop link is a linked article', `${pic}<a href="${SHOP}/promo">x</a>`, '', 'B'],
    ['B: an S3 picture next to a partner link', `${pic}<a href="https://partner.example.co.th/a">x</a>`, '', 'B'],
    ['B: plain text with an outside link', '<p>news <a href="https://example.org">x</a></p>', '', 'B'],
    ['C: a category link', `<p><a href="${SHOP}/category?id=12">x</a></p>`, '', 'C'],
    ['C: a brand link', `<p><a href="${SHOP}/brand-search?hId5=77">x</a></p>`, '', 'C'],
    ['B: a category prefix only at the very first character does not count', `${SHOP}/category?id=12 <p>x</p>`, '', 'B'],
    ['D: related products without a product link', '<p>x</p>', 'P1,P2', 'D'],
    ['D: related products and a category link', `<p><a href="${SHOP}/category?id=12">x</a></p>`, 'P1', 'D'],
    ['E: related products and a product link', `<p><a href="${SHOP}/product-detail?id=P1">x</a></p>`, 'P1', 'E'],
  ])('%s', (_name, html, codes, form) => {
    expect(articleForm(html, codes, p)).toBe(form);
  });

  test('an unset partner host is never contained (it would otherwise turn every picture article into a linked one)', () => {
    // `indexOf('', 1)` returns 1, not -1, so an empty text would count as found if `contains` did
    // not test for it first.
    expect(contains('<p>x</p>', '')).toBe(false);
    expect(articleForm(pic, '', shopPrefixes(SHOP, ''))).toBe('A');
  });
});

describe('whole-body targets', () => {
  // In the second row the pattern skips the empty `src` and matches b.jpg, but at a later position
  // than the first `src="`, so the result is undefined and not the second picture.
  test.each([
    ['<img src="https://x/vlm-prd-s3/a.jpg"><img src="https://x/b.jpg">', 'https://x/vlm-prd-s3/a.jpg'],
    ['<img src=""><img src="https://x/b.jpg">', undefined],
    ['<p>no picture</p>', undefined],
  ])('picture of %s', (html, src) => {
    expect(imageArticlePicture(html)).toBe(src);
  });

  // `id=` with no digits after it still opens the product list, with a name only. `hId5=77` does
  // not match the `id=` pattern and selects the brand search.
  test.each([
    [`<a href="${SHOP}/category?id=12">x</a>`, { screen: 'ProductListScreen', params: { mId: '12', name: 'T' } }],
    [`<a href="${SHOP}/category?id=">x</a>`, { screen: 'ProductListScreen', params: { name: 'T' } }],
    [`<a href="${SHOP}/brand-search?hId5=77">x</a>`, { screen: 'ProductListSearchScreen', params: { hId5: '77' } }],
  ])('form C %s', (html, target) => {
    expect(categoryBodyTarget(html, 'T')).toEqual(target);
  });

  // In the second row `id=` is followed directly by a quote, which leaves an empty code and so no
  // target.
  test.each([
    [`<a href="${SHOP}/product-detail?id=ABC-1">x</a>`, { screen: 'ProductDetailScreen', params: { productCode: 'ABC-1' } }],
    [`<p id="intro">x</p>`, undefined],
    ['<p>none</p>', undefined],
  ])('form E %s', (html, target) => {
    expect(productBodyTarget(html)).toEqual(target);
  });
});

describe('links inside a linked article', () => {
  const html = '<p>plain</p>';
  // The product row has `foo=1` before the id: the match stops at `product-detail?`, the id is
  // then read from the query, and `P%2F1` is decoded to P/1. An empty category id falls through to
  // 'leave' with the address unchanged.
  test.each([
    ['its own height report', 'about:blank#3', { kind: 'own' }],
    ['a category link asks the menu', `${SHOP}/category?id=12&utm=x`, { kind: 'menu', menuId: '12' }],
    ['a category link without an id leaves', `${SHOP}/category?id=`, { kind: 'leave', url: `${SHOP}/category?id=` }],
    [
      'a product link opens the product',
      `${SHOP}/product-detail?foo=1&id=P%2F1`,
      { kind: 'screen', target: { screen: 'ProductDetailScreen', params: { productCode: 'P/1' } } },
    ],
    ['another page of the shop leaves', `${SHOP}/promotion/paint`, { kind: 'leave', url: `${SHOP}/promotion/paint` }],
    ['an outside page leaves', 'https://partner.example.co.th/a', { kind: 'leave', url: 'https://partner.example.co.th/a' }],
  ])('%s', (_name, url, decision) => {
    expect(decideLink(url, html, p, true)).toEqual(decision);
  });

  // This arises in form D, where product codes outweigh the category link. Even a product link,
  // which would otherwise open its screen, is then handed out as 'leave'.
  test('an article holding a category link intercepts nothing', () => {
    const withCategory = `<p><a href="${SHOP}/category?id=12">x</a></p>`;
    expect(decideLink(`${SHOP}/product-detail?id=P1`, withCategory, p, true)).toEqual({ kind: 'leave', url: `${SHOP}/product-detail?id=P1` });
  });
});
