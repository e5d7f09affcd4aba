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

/**
 * A banner's name for a screen reader: its place among the banners shown with it and, when it
 * links somewhere, where it leads (the picture's own words are not known to the app).
 */
export function bannerLabel(href: string | null | undefined, index: number, count: number): string {
  const place = `แบนเนอร์ ${index + 1} จาก ${count}`;
  if (!href) return place;
  const target = routeContentLink(href);
  if (target.kind === 'external') return `${place}: เปิดลิงก์ภายนอก`;
  if (target.screen === 'ProductListScreen') return `${place}: เปิดหมวดสินค้า`;
  if (target.screen === 'ProductListSearchScreen') return `${place}: เปิดสินค้าของแบรนด์`;
  return `${place}: เปิดสินค้า ${target.params.productCode}`;
}
