// Web-shop links carry their identifier as the value of the last query field.
const afterLastEquals = (href: string): string => {
  const text = href ?? '';
  return text.slice(text.lastIndexOf('=') + 1);
};

/** Catalogue menu id of a "/category?id=" link. */
export const getCategoryIdFromHref = (href: string): string => afterLastEquals(href);
/** Level-5 hierarchy (brand) id of a "/brand-search?hId5=" link. */
export const getHIdFromHref = (href: string): string => afterLastEquals(href);
/** Product code of a "/product-detail?id=" link. */
export const getProductIdFromHref = (href: string): string => afterLastEquals(href);
