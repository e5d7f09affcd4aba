// Every path of the server contract, written once. The app's request builders and the reference
// gateway's route registration both read this table, so neither can drift from the other.
// Gateway paths are relative to the gateway base URL; ":name" marks a path parameter.

export const ENDPOINTS = {
  // session records and configuration
  currentUser: '/user-service/currentUser',
  getB2CCustomer: '/mx-member-service/member/getB2CCustomer',
  getMember: '/mx-member-service/member/getMember',
  getConfig: '/public-config-service/config/getConfig/:configId',
  findParentMenusBySupplierId: '/product-service/menu/findParentMenusBySupplierId',

  // verification, one-time password and registration
  verifyUser: '/mx-member-service/verifyUser',
  createOTP: '/otp-service/otp/createOTP',
  checkOTP: '/otp-service/otp/checkOTP',
  register: '/mx-member-service/register',

  // catalogue
  keywordsSearch: '/product-service/productSearch/keywordsSearch',
  productMenuSearch: '/product-service/productSearch/productMenuSearch',
  hierarchyMenuSearch: '/product-service/productSearch/hierarchyMenuSearch',
  flagIdsSearch: '/product-service/productSearch/flagIdsSearch',
  productCodesSearch: '/product-service/productSearch/productCodesSearch',
  productDetail: '/product-service/productSearch/productDetail',
  getHierarchyList: '/product-service/productSearch/getHierarchyList',
  getMenuDetail: '/product-service/menu/getMenuDetail',
  getMenuFilterOptions: '/product-service/menu/getMenuFilterOptions',
  productPromotion: '/mx-member-service/member/productPromotion',
  productReviews: '/member-service/productReview/getProductReviewsByProductCode',

  // carts, orders and the wish list
  cart: '/mx-member-service/member/cart',
  cartAddProduct: '/mx-member-service/member/cart/addProduct',
  cartChangeQuantity: '/mx-member-service/member/cart/changeQuantity',
  cartRemoveProduct: '/mx-member-service/member/cart/removeProduct',
  cartSaveTransaction: '/mx-member-service/member/cart/saveTransaction',
  cartCreateOrder: '/mx-member-service/member/cart/createOrder',
  getWishList: '/mx-member-service/member/getWishList',
  addWishList: '/mx-member-service/member/addWishList',
  deleteWishList: '/mx-member-service/member/deleteWishList',
  thaiAddressInfo: '/thaddr-service/address/getInfo',

  // documents
  getSOhead: '/mx-member-service/member/getSOhead',
  getSODetail: '/mx-member-service/member/getSODetail',
  getTaxInvoiceHead: '/mx-member-service/member/getTaxInvoiceHead',
  getTaxInvoiceDetail: '/mx-member-service/member/getTaxInvoiceDetail',
  getInvoiceHead: '/mx-member-service/member/getInvoiceHead',
  getInvoiceDetail: '/mx-member-service/member/getInvoiceDetail',

  // profile
  changeProfilePicture: '/mx-member-service/member/changeProfilePicture',
  addNewContact: '/mx-member-service/member/addNewContact',
  removeContact: '/mx-member-service/member/removeContact',
  updateCustomerTags: '/mx-member-service/member/updateCustomerTags',
  mechanicGroupInquiry: '/mx-service/getMechanicGroupInquiry',
  changePassword: '/user-service/user/changePassword',

  // content
  getBanners: '/cms-service/banner/getBanners',
  getContents: '/cms-service/content/getContents',
  getContentDetail: '/cms-service/content/getContentDetail',
  getPageDetail: '/cms-service/content/getPageDetail',
  notifications: '/user-service/currentUser/notifications',

  // development collector of usage events (the reference gateway only, when opted in)
  devAnalytics: '/dev/analytics',
} as const;

/**
 * Extension routes: beyond the contract, called only when the configuration record names the
 * extension in its `extensions` list (README, "Extensions").
 */
export const EXTENSION_ENDPOINTS = {
  /** Registers (POST `token`, `platform`) this device's push token for the logged-in customer. */
  pushTokens: '/ext/push-tokens',
  /** Removes (POST `token`) a push token, so the next customer on the phone never gets these notices. */
  pushTokensRemove: '/ext/push-tokens/remove',
} as const;

/** The extension names a configuration record may list. */
export const EXTENSIONS = { pushTokens: 'push-tokens' } as const;

/** Paths of the authorisation service, relative to its base URL. */
export const AUTH_ENDPOINTS = {
  token: '/oauth/token',
  revokeToken: '/oauth/revoke-token',
} as const;

export type EndpointName = keyof typeof ENDPOINTS;

/** A path with its ":name" parameters filled in, each percent-encoded. */
export function endpointPath(name: EndpointName, params: Record<string, string> = {}): string {
  return ENDPOINTS[name].replace(/:([A-Za-z]+)/g, (_m, key: string) => {
    const v = params[key];
    if (v === undefined) throw new Error(`path parameter ${key} of ${name} is missing`);
    return encodeURIComponent(v);
  });
}
