import { getCategoryIdFromHref, getHIdFromHref, getProductIdFromHref } from '../config';

export type ContentLinkTarget =
  | { kind: 'screen'; screen: 'ProductListScreen'; params: { mId: string; name: string } }
  | { kind: 'screen'; screen: 'ProductListSearchScreen'; params: { hId5: string } }
  | { kind: 'screen'; screen: 'ProductDetailScreen'; params: { productCode: string } }
  | { kind: 'external'; url: string };

/**
 * Where a web-shop link leads: its catalogue screen for the three known forms (tested in this
 * order, anywhere in the link, whatever the host), otherwise outside the app.
 */
export function routeContentLink(href: string): ContentLinkTarget {
  if (href.includes('/category?id=')) return { kind: 'screen', screen: 'ProductListScreen', params: { mId: getCategoryIdFromHref(href), name: '' } };
  if (href.includes('/brand-search?hId5=')) return { kind: 'screen', screen: 'ProductListSearchScreen', params: { hId5: getHIdFromHref(href) } };
  if (href.includes('/product-detail?id=')) return { kind: 'screen', screen: 'ProductDetailScreen', params: { productCode: getProductIdFromHref(href) } };
  return { kind: 'external', url: href };
}
