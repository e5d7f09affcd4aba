import type { ScreenParams } from '../../navigation';

// How an article's body behaves, decided from its HTML: a picture that opens full screen (A),
// a page whose web-shop links open catalogue screens (B, D), or one tap target that opens the
// catalogue screen the article is about (C, E).

export type ArticleForm = 'A' | 'B' | 'C' | 'D' | 'E';

export type ShopPrefixes = { category: string; brand: string; product: string; productPage: string; shopHost: string; partnerHost: string };

export function shopPrefixes(webShopBaseUrl: string, partnerContentHost: string): ShopPrefixes {
  const base = (webShopBaseUrl ?? '').trim().replace(/\/+$/, '');
  return {
    category: `${base}/category?id=`,
    brand: `${base}/brand-search?hId5=`,
    product: `${base}/product-detail?id=`,
    productPage: `${base}/product-detail?`,
    shopHost: base.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''),
    partnerHost: (partnerContentHost ?? '').trim(),
  };
}

/**
 * Whether `text` occurs in `html` after its first character: the editor's own markup never
 * starts with a link, so a match at the very start does not count. An empty text (a setting
 * left unset) is never contained.
 */
export function contains(html: string, text: string): boolean {
  return !!text && (html ?? '').indexOf(text, 1) !== -1;
}

export function isImageArticle(html: string, p: ShopPrefixes): boolean {
  return contains(html, 'vlm-prd-s3') && !contains(html, p.shopHost) && !contains(html, p.partnerHost);
}

export function articleForm(html: string, refProductCodes: string | undefined | null, p: ShopPrefixes): ArticleForm {
  if (isImageArticle(html, p)) return 'A';
  const related = (refProductCodes ?? '') !== '';
  if (!related) return contains(html, p.category) || contains(html, p.brand) ? 'C' : 'B';
  return contains(html, p.product) ? 'E' : 'D';
}

/** The picture of an image article: between the first `src="` and the next double quote. */
export function imageArticlePicture(html: string): string | undefined {
  const m = /src="([^"]+)"/.exec(html ?? '');
  const first = (html ?? '').indexOf('src="');
  // Only the first `src="` counts: an empty one there means no picture.
  return m && m.index === first ? m[1] : undefined;
}

export type CatalogueTarget =
  | { screen: 'ProductListScreen'; params: ScreenParams['ProductListScreen'] }
  | { screen: 'ProductListSearchScreen'; params: ScreenParams['ProductListSearchScreen'] }
  | { screen: 'ProductDetailScreen'; params: ScreenParams['ProductDetailScreen'] };

/** Where a whole-body tap of form C leads: the brand's list when it names one, else the menu's. */
export function categoryBodyTarget(html: string, title: string): CatalogueTarget {
  const text = html ?? '';
  const mId = /id=(\d+)/.exec(text)?.[1];
  const at = text.indexOf('hId5=');
  const hId5 = at === -1 ? undefined : /^\d+/.exec(text.slice(at + 5))?.[0];
  if (/hId5=\d/.test(text)) return { screen: 'ProductListSearchScreen', params: hId5 !== undefined ? { hId5 } : {} };
  return { screen: 'ProductListScreen', params: { ...(mId !== undefined ? { mId } : {}), name: title ?? '' } };
}

/** Where a whole-body tap of form E leads: the product between the first "id=" and the next quote on its line. */
export function productBodyTarget(html: string): CatalogueTarget | undefined {
  const text = html ?? '';
  const at = text.indexOf('id=');
  if (at === -1) return undefined;
  const line = text.slice(at + 3).split('\n', 1)[0];
  const end = line.indexOf('"');
  const productCode = (end === -1 ? line : line.slice(0, end)).trim();
  // A product screen without a code would show nothing: the tap does nothing instead.
  return productCode ? { screen: 'ProductDetailScreen', params: { productCode } } : undefined;
}

export type LinkDecision =
  /** The page's own document (its loading and height reports): let it be. */
  | { kind: 'own' }
  /** A category link: stop, ask the menu, open its list. */
  | { kind: 'menu'; menuId: string }
  | { kind: 'screen'; target: CatalogueTarget }
  /** Any other document: stop, and hand it to the phone when it is a web, telephone or e-mail link. */
  | { kind: 'leave'; url: string };

function queryParam(url: string, name: string): string | undefined {
  const q = url.indexOf('?');
  if (q === -1) return undefined;
  for (const pair of url
    .slice(q + 1)
    .split('#')[0]
    .split('&')) {
    const eq = pair.indexOf('=');
    const key = eq === -1 ? pair : pair.slice(0, eq);
    if (key !== name) continue;
    const value = eq === -1 ? '' : pair.slice(eq + 1);
    try {
      return decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return value;
    }
  }
  return undefined;
}

/** The article's own document: an empty base shows as about:blank (or the data it was given), with a changing fragment. */
export function isOwnDocument(url: string): boolean {
  const u = (url ?? '').trim();
  return u === '' || /^(about:|data:)/i.test(u);
}

/**
 * What a navigation inside an article's body does (forms B and D). An article that holds a
 * category link intercepts nothing; links that are not intercepted leave the article.
 */
export function decideLink(url: string, html: string, p: ShopPrefixes, interceptLinks: boolean): LinkDecision {
  if (isOwnDocument(url)) return { kind: 'own' };
  if (!interceptLinks || contains(html, p.category)) return { kind: 'leave', url };
  if (url.startsWith(p.category)) {
    const id = queryParam(url, 'id');
    if (id) return { kind: 'menu', menuId: id };
  } else if (url.startsWith(p.productPage)) {
    const productCode = queryParam(url, 'id');
    if (productCode) return { kind: 'screen', target: { screen: 'ProductDetailScreen', params: { productCode } } };
  }
  return { kind: 'leave', url };
}
