// The route registry: which screens each stack registers, in order, and the parameters
// every screen is opened with. Screens read their parameters by these names.

export const ROOT_ROUTES = ['AuthLoading', 'App', 'Auth'] as const;
export type RootRoute = (typeof ROOT_ROUTES)[number];
/** The areas the root can switch to (the gate is only ever the first). */
export type RootArea = Exclude<RootRoute, 'AuthLoading'>;

export const AUTH_SCREENS = ['LoginScreen', 'VerifyMemberScreen', 'ForgotPasswordScreen', 'VerifyOtpScreen'] as const;

/** Tab route names are their labels. */
export const TABS = ['หน้าหลัก', 'สินค้า', 'รถเข็น', 'ข่าวสาร', 'ข้อมูลส่วนตัว'] as const;
export type TabName = (typeof TABS)[number];

export const TAB_STACKS = {
  หน้าหลัก: [
    'HomeScreen',
    'OrderHistoryScreen',
    'OrderTaxHistoryScreen',
    'OrderInvHistoryScreen',
    'OrderHistorySearchScreen',
    'ProductDetailScreen',
    'ProductListScreen',
    'SaleOrderScreen',
    'TaxInvoicesScreen',
    'InvoiceScreen',
    'NewsDetailsScreen',
    'ProductHomeFlagsList',
  ],
  สินค้า: [
    'CategoryScreen',
    'BrandListScreen',
    'ProductListScreen',
    'ProductListSearchScreen',
    'ProductFilterScreen',
    'ProductFilterCategoryScreen',
    'ProductFilterPriceScreen',
    'ProductDetailScreen',
  ],
  รถเข็น: ['CartSelectCreditScreen', 'CartScreen', 'CartShippingScreen', 'CartSuccessScreen', 'SaleOrderScreen'],
  ข่าวสาร: ['NewsScreen', 'NewsDetailsScreen', 'ProductListScreen', 'ProductDetailScreen'],
  ข้อมูลส่วนตัว: [
    'ProfileScreen',
    'ProfileEditSkillScreen',
    'ProfileViewScreen',
    'ProfileAddressScreen',
    'WishlistScreen',
    'ManageSaleScreen',
    'ManageSaleAddScreen',
    'ContactScreen',
    'ChangePasswordScreen',
    'NotificationScreen',
    'OrderHistoryScreen',
    'OrderTaxHistoryScreen',
    'OrderInvHistoryScreen',
    'OrderHistorySearchScreen',
    'SaleOrderScreen',
    'TaxInvoicesScreen',
    'InvoiceScreen',
    'PageScreen',
  ],
} as const satisfies Record<TabName, readonly string[]>;

export type AuthScreenName = (typeof AUTH_SCREENS)[number];
export type AppScreenName = (typeof TAB_STACKS)[TabName][number];
export type ScreenName = AuthScreenName | AppScreenName;

type Id = string | number;
type CreditType = string;

/** A callback handed to a screen that edits something for the screen that opened it. */
type Handler<A extends unknown[] = []> = (...args: A) => void;

/** Parameters per screen; `undefined` where a screen takes none. */
export type ScreenParams = {
  LoginScreen: undefined;
  VerifyMemberScreen: undefined;
  ForgotPasswordScreen: undefined;
  VerifyOtpScreen: undefined;

  HomeScreen: undefined;
  OrderHistoryScreen: { status?: string; startDate?: string; endDate?: string } | undefined;
  OrderTaxHistoryScreen: undefined;
  OrderInvHistoryScreen: undefined;
  OrderHistorySearchScreen: {
    handleReloadSearch?: Handler<[no?: string, productId?: string, status?: string, startDate?: string, endDate?: string]>;
    no?: string;
    productId?: string;
    orderType?: 'so' | 'tax' | 'inv';
    status?: string;
    startDate?: string;
    endDate?: string;
  };
  ProductDetailScreen: { productCode: string };
  ProductListScreen: { mId?: Id; name?: string };
  ProductListSearchScreen: { matchKeywords?: string; hId5?: Id; brandName?: string };
  ProductHomeFlagsList: { id: Id; name?: string };
  SaleOrderScreen: { soNo: string };
  TaxInvoicesScreen: { taxInvoiceNo: string; refSO?: string };
  InvoiceScreen: { invoiceNo: string };
  NewsDetailsScreen: { id: Id };

  CategoryScreen: undefined;
  BrandListScreen: undefined;
  ProductFilterScreen: {
    menu?: unknown;
    hId1?: Id[];
    hId2?: Id[];
    hId3?: Id[];
    hId4?: Id[];
    hId5?: Id[];
    priceBegin?: number | null;
    priceEnd?: number | null;
    mId?: Id;
    handleReloadSearch?: Handler<[unknown]>;
  };
  ProductFilterCategoryScreen: {
    filterName?: string;
    filterList?: { id: Id; hierarchyName: string }[];
    filterLevel?: 'hId1' | 'hId2' | 'hId3' | 'hId4' | 'hId5';
    values?: Id[];
    handleReloadhId?: Handler<[Id[]]>;
  };
  ProductFilterPriceScreen: {
    filterList?: { id: Id; begin: number; end: number }[];
    begin?: number | null;
    end?: number | null;
    handleReloadPrice?: Handler<[begin: number | null, end: number | null]>;
  };

  CartSelectCreditScreen: undefined;
  CartScreen: { cartCredit: CreditType };
  CartShippingScreen: { cartCredit: CreditType };
  CartSuccessScreen: { soNo: string };

  NewsScreen: undefined;

  ProfileScreen: undefined;
  ProfileEditSkillScreen: { handleReloadSkill?: Handler } | undefined;
  ProfileViewScreen: undefined;
  ProfileAddressScreen: undefined;
  WishlistScreen: undefined;
  ManageSaleScreen: undefined;
  ManageSaleAddScreen: { handleReloadSale?: Handler; id?: Id } | undefined;
  ContactScreen: undefined;
  ChangePasswordScreen: undefined;
  NotificationScreen: undefined;
  PageScreen: { identifier: string };
};

export type ParamsOf<N extends ScreenName> = ScreenParams[N];

/** The tabs whose stacks register a screen, in tab order. */
export function tabsRegistering(name: string): TabName[] {
  return TABS.filter((t) => (TAB_STACKS[t] as readonly string[]).includes(name));
}

export function isAuthScreen(name: string): name is AuthScreenName {
  return (AUTH_SCREENS as readonly string[]).includes(name);
}

// Every registered screen has an entry in ScreenParams (a compile-time check).
const everyScreenHasParams: [Exclude<ScreenName, keyof ScreenParams>] extends [never] ? true : false = true;
void everyScreenHasParams;
