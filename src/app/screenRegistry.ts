// Every registered screen by its name (the stacks that register each are in routes.ts).
import type { ScreenName } from './routes';
import type { AppScreen } from './screenTypes';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { VerifyMemberScreen } from '../screens/auth/VerifyMemberScreen';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { VerifyOtpScreen } from '../screens/auth/VerifyOtpScreen';
import { CartScreen } from '../screens/cart/CartScreen';
import { CartSelectCreditScreen } from '../screens/cart/CartSelectCreditScreen';
import { CartShippingScreen } from '../screens/cart/CartShippingScreen';
import { CartSuccessScreen } from '../screens/cart/CartSuccessScreen';
import { BrandListScreen } from '../screens/catalog/BrandListScreen';
import { CategoryScreen } from '../screens/catalog/CategoryScreen';
import { ProductDetailScreen } from '../screens/catalog/ProductDetailScreen';
import { ProductFilterCategoryScreen } from '../screens/catalog/ProductFilterCategoryScreen';
import { ProductFilterPriceScreen } from '../screens/catalog/ProductFilterPriceScreen';
import { ProductFilterScreen } from '../screens/catalog/ProductFilterScreen';
import { ProductHomeFlagsList } from '../screens/catalog/ProductHomeFlagsList';
import { ProductListScreen } from '../screens/catalog/ProductListScreen';
import { ProductListSearchScreen } from '../screens/catalog/ProductListSearchScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { NewsDetailsScreen } from '../screens/news/NewsDetailsScreen';
import { NewsScreen } from '../screens/news/NewsScreen';
import { InvoiceScreen } from '../screens/orders/InvoiceScreen';
import { OrderHistoryScreen } from '../screens/orders/OrderHistoryScreen';
import { OrderHistorySearchScreen } from '../screens/orders/OrderHistorySearchScreen';
import { OrderInvHistoryScreen } from '../screens/orders/OrderInvHistoryScreen';
import { OrderTaxHistoryScreen } from '../screens/orders/OrderTaxHistoryScreen';
import { SaleOrderScreen } from '../screens/orders/SaleOrderScreen';
import { TaxInvoicesScreen } from '../screens/orders/TaxInvoicesScreen';
import { ChangePasswordScreen } from '../screens/profile/ChangePasswordScreen';
import { ContactScreen } from '../screens/profile/ContactScreen';
import { ManageSaleAddScreen } from '../screens/profile/ManageSaleAddScreen';
import { ManageSaleScreen } from '../screens/profile/ManageSaleScreen';
import { NotificationScreen } from '../screens/profile/NotificationScreen';
import { PageScreen } from '../screens/profile/PageScreen';
import { ProfileAddressScreen } from '../screens/profile/ProfileAddressScreen';
import { ProfileEditSkillScreen } from '../screens/profile/ProfileEditSkillScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { ProfileViewScreen } from '../screens/profile/ProfileViewScreen';
import { WishlistScreen } from '../screens/profile/WishlistScreen';

export const screens: { [N in ScreenName]: AppScreen<N> } = {
  LoginScreen,
  VerifyMemberScreen,
  ForgotPasswordScreen,
  VerifyOtpScreen,
  CartScreen,
  CartSelectCreditScreen,
  CartShippingScreen,
  CartSuccessScreen,
  BrandListScreen,
  CategoryScreen,
  ProductDetailScreen,
  ProductFilterCategoryScreen,
  ProductFilterPriceScreen,
  ProductFilterScreen,
  ProductHomeFlagsList,
  ProductListScreen,
  ProductListSearchScreen,
  HomeScreen,
  NewsDetailsScreen,
  NewsScreen,
  InvoiceScreen,
  OrderHistoryScreen,
  OrderHistorySearchScreen,
  OrderInvHistoryScreen,
  OrderTaxHistoryScreen,
  SaleOrderScreen,
  TaxInvoicesScreen,
  ChangePasswordScreen,
  ContactScreen,
  ManageSaleAddScreen,
  ManageSaleScreen,
  NotificationScreen,
  PageScreen,
  ProfileAddressScreen,
  ProfileEditSkillScreen,
  ProfileScreen,
  ProfileViewScreen,
  WishlistScreen,
};
