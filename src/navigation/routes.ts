import type { MenuFilterOptions } from '@velmora/contract/types';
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
    // A list filters in its own tab, so its filter's result comes back to it alone.
    'ProductFilterScreen',
    'ProductFilterCategoryScreen',
    'ProductFilterPriceScreen',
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
    'QuickOrderScreen',
  ],
  รถเข็น: ['CartSelectCreditScreen', 'CartScreen', 'CartShippingScreen', 'CartSuccessScreen', 'SaleOrderScreen', 'QuickOrderScreen'],
  ข่าวสาร: [
    'NewsScreen',
    'NewsDetailsScreen',
    'ProductListScreen',
    'ProductDetailScreen',
    'ProductFilterScreen',
    'ProductFilterCategoryScreen',
    'ProductFilterPriceScreen',
  ],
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
type HierarchyLevel = 'hId1' | 'hId2' | 'hId3' | 'hId4' | 'hId5';

/**
 * What a screen hands back to the screen that opened it (filters, searches, editors). Values,
 * never callbacks: a web address or a reload cannot carry a function. The opener reads them
 * with `useRouteResult`; the sender uses `useResultSender`.
 */
export type ScreenResults = {
  /** Product filter → product list: the text, the five hierarchy selections and the price range. */
  filterResult: {
    text: string;
    hId1: Id[];
    hId2: Id[];
    hId3: Id[];
    hId4: Id[];
    hId5: Id[];
    priceBegin: number | null;
    priceEnd: number | null;
  };
  /** Hierarchy filter → product filter: the new selection of one level. */
  hIdResult: { level: HierarchyLevel; ids: Id[] };
  /** Price filter → product filter: the new range, both none when cleared. */
  priceResult: { begin: number | null; end: number | null };
  /** Document search → document list. */
  documentSearch: { no: string; productId: string; status: string; startDate: string; endDate: string };
  /** Interests editor → profile: the interests were saved, reload them. */
  skillsChanged: Record<string, never>;
  /** Purchaser editor → purchaser list: a purchaser was saved, reload the list. */
  purchasersChanged: Record<string, never>;
};
export type ResultKey = keyof ScreenResults;
/** A result as it sits in the opener's parameters; `resultId` tells a new result from one already applied. */
export type Returned<K extends ResultKey> = ScreenResults[K] & { resultId: string };
export const RESULT_KEYS = [
  'filterResult',
  'hIdResult',
  'priceResult',
  'documentSearch',
  'skillsChanged',
  'purchasersChanged',
] as const satisfies readonly ResultKey[];

type DocumentListParams = { documentSearch?: Returned<'documentSearch'> } | undefined;
type ProductListResults = { filterResult?: Returned<'filterResult'> };
/**
 * A searchable list's sorting and filter, kept in its parameters so its web address carries
 * them and a reload shows the same list. From an address the values arrive as text ("3,8").
 */
export type ListQueryParams = {
  sort?: string;
  text?: string;
  h1?: Id[] | string;
  h2?: Id[] | string;
  h3?: Id[] | string;
  h4?: Id[] | string;
  h5?: Id[] | string;
  from?: number | string;
  to?: number | string;
};

/** Parameters per screen; `undefined` where a screen takes none. Only serialisable values. */
export type ScreenParams = {
  LoginScreen: undefined;
  VerifyMemberScreen: undefined;
  ForgotPasswordScreen: undefined;
  VerifyOtpScreen: undefined;

  HomeScreen: undefined;
  OrderHistoryScreen: DocumentListParams;
  OrderTaxHistoryScreen: DocumentListParams;
  OrderInvHistoryScreen: DocumentListParams;
  OrderHistorySearchScreen: {
    orderType?: 'so' | 'tax' | 'inv';
    no?: string;
    productId?: string;
    status?: string;
    startDate?: string;
    endDate?: string;
  };
  ProductDetailScreen: { productCode: string };
  ProductListScreen: { mId?: Id; name?: string } & ProductListResults & ListQueryParams;
  ProductListSearchScreen: { matchKeywords?: string; hId5?: Id; brandName?: string } & ProductListResults & ListQueryParams;
  ProductHomeFlagsList: { id: Id; name?: string } & ProductListResults;
  SaleOrderScreen: { soNo: string };
  TaxInvoicesScreen: { taxInvoiceNo: string; refSO?: string; invoiceNo?: string };
  InvoiceScreen: { invoiceNo: string };
  NewsDetailsScreen: { id: Id };

  CategoryScreen: undefined;
  BrandListScreen: undefined;
  ProductFilterScreen: {
    /** The menu's filter options, when the list has them; otherwise the screen asks for them by `mId`. */
    menu?: MenuFilterOptions;
    hId1?: Id[];
    hId2?: Id[];
    hId3?: Id[];
    hId4?: Id[];
    hId5?: Id[];
    priceBegin?: number | null;
    priceEnd?: number | null;
    mId?: Id;
    hIdResult?: Returned<'hIdResult'>;
    priceResult?: Returned<'priceResult'>;
  };
  ProductFilterCategoryScreen: {
    filterName?: string;
    filterList?: { id: Id; hierarchyName: string }[];
    filterLevel?: HierarchyLevel;
    values?: Id[];
    /** Whose options these are, so the screen can ask for them again after a reload. */
    mId?: Id;
  };
  ProductFilterPriceScreen: {
    filterList?: { id: Id; begin: number; end: number }[];
    mId?: Id;
    begin?: number | null;
    end?: number | null;
  };

  CartSelectCreditScreen: undefined;
  CartScreen: { cartCredit: CreditType };
  /** `purchaser`: one just added from check-out, to be chosen. */
  CartShippingScreen: { cartCredit: CreditType; purchaser?: Id };
  CartSuccessScreen: { soNo: string };
  QuickOrderScreen: undefined;

  NewsScreen: undefined;

  ProfileScreen: { skillsChanged?: Returned<'skillsChanged'> } | undefined;
  ProfileEditSkillScreen: undefined;
  ProfileViewScreen: undefined;
  ProfileAddressScreen: undefined;
  WishlistScreen: undefined;
  ManageSaleScreen: { purchasersChanged?: Returned<'purchasersChanged'> } | undefined;
  /** `cartCredit`: opened from that cart's check-out, where the new purchaser goes back to. */
  ManageSaleAddScreen: { id?: Id; cartCredit?: CreditType } | undefined;
  ContactScreen: undefined;
  ChangePasswordScreen: undefined;
  NotificationScreen: undefined;
  PageScreen: { identifier: string };
};

/** The screens whose parameters can receive result `K`. */
export type ScreensReceiving<K extends ResultKey> = {
  [N in ScreenName]: NonNullable<ScreenParams[N]> extends { [P in K]?: unknown } ? N : never;
}[ScreenName];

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
