// Every registered screen by its name (the stacks that register each are in routes.ts). The login
// screen's code is in the start-up bundle (the web draws it alone first, see PlainLogin) and home travels with the tab area (AppTabs); every other
// screen's code is loaded when it is first opened (a chunk of its own on the web).
import type React from 'react';
import type { AppScreen, ScreenName, ScreenOptions } from '../navigation';
import { LoginRoute } from '../screens/auth/LoginRoute';
import { lazyScreen, withStores } from './lazyScreen';

type Entry<N extends ScreenName> = { component: React.ComponentType<never>; options?: ScreenOptions<N> };

const eager = <N extends ScreenName>(screen: AppScreen<N>): Entry<N> => ({ component: screen as React.ComponentType<never>, options: screen.options });

export const screens: { [N in Exclude<ScreenName, 'HomeScreen'>]: Entry<N> } = {
  LoginScreen: eager(LoginRoute),
  VerifyMemberScreen: withStores(lazyScreen<'VerifyMemberScreen'>(() => import('../screens/auth/VerifyMemberScreen').then((m) => m.VerifyMemberScreen))),
  ForgotPasswordScreen: withStores(
    lazyScreen<'ForgotPasswordScreen'>(() => import('../screens/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen)),
  ),
  VerifyOtpScreen: withStores(lazyScreen<'VerifyOtpScreen'>(() => import('../screens/auth/VerifyOtpScreen').then((m) => m.VerifyOtpScreen))),
  CartScreen: lazyScreen<'CartScreen'>(() => import('../screens/cart/CartScreen').then((m) => m.CartScreen), { title: 'ตะกร้าสินค้า' }),
  CartSelectCreditScreen: lazyScreen<'CartSelectCreditScreen'>(() => import('../screens/cart/CartSelectCreditScreen').then((m) => m.CartSelectCreditScreen), {
    title: 'ตะกร้าสินค้า',
  }),
  CartShippingScreen: lazyScreen<'CartShippingScreen'>(() => import('../screens/cart/cartShipping/CartShippingScreen').then((m) => m.CartShippingScreen), {
    title: 'การจัดส่งสินค้า',
  }),
  CartSuccessScreen: lazyScreen<'CartSuccessScreen'>(() => import('../screens/cart/CartSuccessScreen').then((m) => m.CartSuccessScreen), {
    title: 'ยืนยันใบสั่งซื้อ',
    headerBackVisible: false,
    gestureEnabled: false,
  }),
  BrandListScreen: lazyScreen<'BrandListScreen'>(() => import('../screens/catalog/BrandListScreen').then((m) => m.BrandListScreen), { title: 'แบรนด์' }),
  CategoryScreen: lazyScreen<'CategoryScreen'>(() => import('../screens/catalog/category/CategoryScreen').then((m) => m.CategoryScreen), { title: 'สินค้า' }),
  ProductDetailScreen: lazyScreen<'ProductDetailScreen'>(
    () => import('../screens/catalog/productDetail/ProductDetailScreen').then((m) => m.ProductDetailScreen),
    { title: 'ข้อมูลสินค้า' },
  ),
  QuickOrderScreen: lazyScreen<'QuickOrderScreen'>(() => import('../screens/quickorder/QuickOrderScreen').then((m) => m.QuickOrderScreen), {
    title: 'สั่งด่วน',
  }),
  ProductFilterCategoryScreen: lazyScreen<'ProductFilterCategoryScreen'>(
    () => import('../screens/catalog/ProductFilterCategoryScreen').then((m) => m.ProductFilterCategoryScreen),
    { title: 'ตัวกรอง' },
  ),
  ProductFilterPriceScreen: lazyScreen<'ProductFilterPriceScreen'>(
    () => import('../screens/catalog/ProductFilterPriceScreen').then((m) => m.ProductFilterPriceScreen),
    { title: 'ตัวกรอง' },
  ),
  ProductFilterScreen: lazyScreen<'ProductFilterScreen'>(() => import('../screens/catalog/ProductFilterScreen').then((m) => m.ProductFilterScreen), {
    title: 'ตัวกรอง',
  }),
  ProductHomeFlagsList: lazyScreen<'ProductHomeFlagsList'>(
    () => import('../screens/catalog/ProductHomeFlagsList').then((m) => m.ProductHomeFlagsList),
    ({ route }) => ({ title: route.params?.name ?? '' }),
  ),
  ProductListScreen: lazyScreen<'ProductListScreen'>(
    () => import('../screens/catalog/ProductListScreen').then((m) => m.ProductListScreen),
    ({ route }) => ({ title: route.params?.name ?? '' }),
  ),
  ProductListSearchScreen: lazyScreen<'ProductListSearchScreen'>(
    () => import('../screens/catalog/ProductListSearchScreen').then((m) => m.ProductListSearchScreen),
    ({ route }) => ({
      title: route.params?.matchKeywords !== undefined ? `ค้นหาสินค้า ${route.params.matchKeywords}` : `ค้นหาสินค้าแบรนด์ ${route.params?.brandName ?? ''}`,
    }),
  ),
  NewsDetailsScreen: lazyScreen<'NewsDetailsScreen'>(() => import('../screens/news/NewsDetailsScreen').then((m) => m.NewsDetailsScreen), { title: 'ข่าวสาร' }),
  NewsScreen: lazyScreen<'NewsScreen'>(() => import('../screens/news/NewsScreen').then((m) => m.NewsScreen), { title: 'ข่าวสาร' }),
  InvoiceScreen: lazyScreen<'InvoiceScreen'>(() => import('../screens/orders/InvoiceScreen').then((m) => m.InvoiceScreen), { title: 'ใบแจ้งหนี้' }),
  OrderHistoryScreen: lazyScreen<'OrderHistoryScreen'>(() => import('../screens/orders/OrderHistoryScreen').then((m) => m.OrderHistoryScreen), {
    title: 'ใบสั่งซื้อ',
  }),
  OrderHistorySearchScreen: lazyScreen<'OrderHistorySearchScreen'>(
    () => import('../screens/orders/OrderHistorySearchScreen').then((m) => m.OrderHistorySearchScreen),
    { title: 'ค้นหา' },
  ),
  OrderInvHistoryScreen: lazyScreen<'OrderInvHistoryScreen'>(() => import('../screens/orders/OrderInvHistoryScreen').then((m) => m.OrderInvHistoryScreen), {
    title: 'ใบแจ้งหนี้',
  }),
  OrderTaxHistoryScreen: lazyScreen<'OrderTaxHistoryScreen'>(() => import('../screens/orders/OrderTaxHistoryScreen').then((m) => m.OrderTaxHistoryScreen), {
    title: 'ใบกำกับภาษีและใบส่งของ',
  }),
  SaleOrderScreen: lazyScreen<'SaleOrderScreen'>(() => import('../screens/orders/SaleOrderScreen').then((m) => m.SaleOrderScreen), { title: 'ใบสั่งซื้อ' }),
  TaxInvoicesScreen: lazyScreen<'TaxInvoicesScreen'>(() => import('../screens/orders/TaxInvoicesScreen').then((m) => m.TaxInvoicesScreen), {
    title: 'ใบกำกับภาษี',
  }),
  ChangePasswordScreen: lazyScreen<'ChangePasswordScreen'>(() => import('../screens/profile/ChangePasswordScreen').then((m) => m.ChangePasswordScreen), {
    title: 'เปลี่ยนรหัสผ่าน',
  }),
  ContactScreen: lazyScreen<'ContactScreen'>(() => import('../screens/profile/ContactScreen').then((m) => m.ContactScreen), { title: 'ติดต่อเรา' }),
  ManageSaleAddScreen: lazyScreen<'ManageSaleAddScreen'>(() => import('../screens/profile/ManageSaleAddScreen').then((m) => m.ManageSaleAddScreen), {
    title: 'จัดการผู้จัดซื้อ',
  }),
  ManageSaleScreen: lazyScreen<'ManageSaleScreen'>(() => import('../screens/profile/ManageSaleScreen').then((m) => m.ManageSaleScreen), {
    title: 'จัดการผู้จัดซื้อ',
  }),
  NotificationScreen: lazyScreen<'NotificationScreen'>(() => import('../screens/profile/NotificationScreen').then((m) => m.NotificationScreen), {
    title: 'การแจ้งเตือน',
  }),
  PageScreen: lazyScreen<'PageScreen'>(() => import('../screens/profile/PageScreen').then((m) => m.PageScreen), { title: '' }),
  ProfileAddressScreen: lazyScreen<'ProfileAddressScreen'>(() => import('../screens/profile/ProfileAddressScreen').then((m) => m.ProfileAddressScreen), {
    title: 'ที่อยู่',
  }),
  ProfileEditSkillScreen: lazyScreen<'ProfileEditSkillScreen'>(
    () => import('../screens/profile/ProfileEditSkillScreen').then((m) => m.ProfileEditSkillScreen),
    { title: 'แก้ไขความสนใจ' },
  ),
  ProfileScreen: lazyScreen<'ProfileScreen'>(() => import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen), { title: 'ข้อมูลส่วนตัว' }),
  ProfileViewScreen: lazyScreen<'ProfileViewScreen'>(() => import('../screens/profile/ProfileViewScreen').then((m) => m.ProfileViewScreen), {
    title: 'ข้อมูลส่วนตัว',
  }),
  WishlistScreen: lazyScreen<'WishlistScreen'>(() => import('../screens/profile/WishlistScreen').then((m) => m.WishlistScreen), {
    title: 'รายการสินค้าโปรดของคุณ',
  }),
};
