// Web-shop links name their identifier in a query field ("id", "hId5"); other fields may follow
// (tracking tags such as utm_source), so the field is read by its name.
function queryField(href: string, name: string): string | undefined {
  const text = href ?? '';
  const q = text.indexOf('?');
  if (q < 0) return undefined;
  const query = text.slice(q + 1).split('#')[0];
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key !== name) continue;
    const raw = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      return decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      return raw;
    }
  }
  return undefined;
}

// A link without the named field keeps the older reading: the text after the last "=".
const afterLastEquals = (href: string): string => {
  const text = href ?? '';
  return text.slice(text.lastIndexOf('=') + 1);
};

const idFrom = (href: string, name: string) => queryField(href, name) ?? afterLastEquals(href);

/** Catalogue menu id of a "/category?id=" link. */
export const getCategoryIdFromHref = (href: string): string => idFrom(href, 'id');
/** Level-5 hierarchy (brand) id of a "/brand-search?hId5=" link. */
export const getHIdFromHref = (href: string): string => idFrom(href, 'hId5');
/** Product code of a "/product-detail?id=" link. */
export const getProductIdFromHref = (href: string): string => idFrom(href, 'id');
