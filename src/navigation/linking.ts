import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { linkPrefixes } from './linkPrefixes';
import { pushLinking } from './pushLinking';
import { RESULT_KEYS, TAB_STACKS, type TabName } from './routes';
import { AUTH_PATHS } from './webAddress';

// Web addresses of the screens, so a browser can open one directly and a web-shop link
// shape maps onto a screen. A screen registered in several tabs has one address per tab;
// the catalogue's are the short ones.
const tabPaths: { [T in TabName]: { [S in (typeof TAB_STACKS)[T][number]]: string } } = {
  หน้าหลัก: {
    HomeScreen: '',
    OrderHistoryScreen: 'orders',
    OrderTaxHistoryScreen: 'tax-invoices',
    OrderInvHistoryScreen: 'invoices',
    OrderHistorySearchScreen: 'orders/search',
    ProductDetailScreen: 'home/product/:productCode',
    ProductListScreen: 'home/menu/:mId',
    SaleOrderScreen: 'sale-order/:soNo',
    TaxInvoicesScreen: 'tax-invoice/:taxInvoiceNo',
    InvoiceScreen: 'invoice/:invoiceNo',
    NewsDetailsScreen: 'home/news/:id',
    ProductHomeFlagsList: 'flags/:id',
    ProductFilterScreen: 'home/filter',
    ProductFilterCategoryScreen: 'home/filter/category',
    ProductFilterPriceScreen: 'home/filter/price',
  },
  สินค้า: {
    CategoryScreen: 'catalog',
    BrandListScreen: 'brands',
    ProductListScreen: 'menu/:mId',
    ProductListSearchScreen: 'search',
    ProductFilterScreen: 'filter',
    ProductFilterCategoryScreen: 'filter/category',
    ProductFilterPriceScreen: 'filter/price',
    ProductDetailScreen: 'product/:productCode',
    QuickOrderScreen: 'quick-order',
  },
  รถเข็น: {
    CartSelectCreditScreen: 'cart',
    CartScreen: 'cart/:cartCredit',
    CartShippingScreen: 'cart/:cartCredit/shipping',
    CartSuccessScreen: 'cart-success/:soNo',
    SaleOrderScreen: 'cart-sale-order/:soNo',
    QuickOrderScreen: 'cart-quick-order',
  },
  ข่าวสาร: {
    NewsScreen: 'news',
    NewsDetailsScreen: 'news/:id',
    ProductListScreen: 'news/menu/:mId',
    ProductDetailScreen: 'news/product/:productCode',
    ProductFilterScreen: 'news/filter',
    ProductFilterCategoryScreen: 'news/filter/category',
    ProductFilterPriceScreen: 'news/filter/price',
  },
  ข้อมูลส่วนตัว: {
    ProfileScreen: 'profile',
    ProfileEditSkillScreen: 'profile/interests',
    ProfileViewScreen: 'profile/shop',
    ProfileAddressScreen: 'profile/addresses',
    WishlistScreen: 'profile/wishlist',
    ManageSaleScreen: 'profile/purchasers',
    ManageSaleAddScreen: 'profile/purchasers/edit',
    ContactScreen: 'profile/contact',
    ChangePasswordScreen: 'profile/password',
    NotificationScreen: 'profile/notifications',
    OrderHistoryScreen: 'profile/orders',
    OrderTaxHistoryScreen: 'profile/tax-invoices',
    OrderInvHistoryScreen: 'profile/invoices',
    OrderHistorySearchScreen: 'profile/orders/search',
    SaleOrderScreen: 'profile/sale-order/:soNo',
    TaxInvoicesScreen: 'profile/tax-invoice/:taxInvoiceNo',
    InvoiceScreen: 'profile/invoice/:invoiceNo',
    PageScreen: 'page/:identifier',
  },
};

// Results handed back to an opener are one-off values: they stay out of the address ("undefined"
// is what the serialiser drops).
const dropResults = Object.fromEntries(RESULT_KEYS.map((k) => [k, () => 'undefined']));

// Records handed to the filter screens stay out of the address too; opened from it, those
// screens ask for what they need again.
const dropRecords: Record<string, Record<string, () => string>> = {
  ProductFilterScreen: { menu: () => 'undefined' },
  ProductFilterCategoryScreen: { filterList: () => 'undefined' },
  ProductFilterPriceScreen: { filterList: () => 'undefined' },
};

const tabScreens = Object.fromEntries(
  (Object.keys(tabPaths) as TabName[]).map((tab) => [
    tab,
    {
      // A screen opened from an address still has its tab's root screen under it.
      initialRouteName: TAB_STACKS[tab][0],
      screens: Object.fromEntries(
        Object.entries(tabPaths[tab]).map(([screen, path]) => [screen, { path, stringify: { ...dropResults, ...dropRecords[screen] } }]),
      ),
    },
  ]),
) as PathConfigMap<object>;

export const linking: LinkingOptions<object> = {
  ...pushLinking,
  prefixes: linkPrefixes(),
  config: {
    screens: {
      App: { screens: tabScreens },
      Auth: {
        // A form opened from its address (a reload, say) still has login under it, so its
        // back link has somewhere to go.
        initialRouteName: 'LoginScreen',
        screens: AUTH_PATHS,
      },
    },
  },
};
