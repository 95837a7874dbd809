/**
 * The route table: every route of the root stack in declaration order, with the
 * screen that serves it and whether the stack draws its header bar, and the
 * five tabs of the main screen in bar order.
 */
import type { TranslationKey } from '../i18n';
import type { MainTabName, RootStackRouteName } from './routeParams';

/** Registry keys of the screens; "CategorySearch" reuses the Category screen. */
export type ScreenRegistryKey =
  | 'AddressManageScreen'
  | 'CartScreen'
  | 'CategoryScreen'
  | 'CategorySearchScreen'
  | 'CheckoutScreen'
  | 'CouponListScreen'
  | 'FavoriteScreen'
  | 'ForgotPasswordScreen'
  | 'HomeScreen'
  | 'InviteFriendsScreen'
  | 'LegalDocumentScreen'
  | 'LoginScreen'
  | 'LogisticsTrackingScreen'
  | 'MessageCenterScreen'
  | 'OrderDetailScreen'
  | 'OrderListScreen'
  | 'PaymentResultScreen'
  | 'PaymentScreen'
  | 'PointsRecordScreen'
  | 'PointsRulesScreen'
  | 'PointsScreen'
  | 'ProductDetailScreen'
  | 'ProfileDetailsScreen'
  | 'ProfileScreen'
  | 'RegisterScreen'
  | 'ServiceScreen'
  | 'SettingsScreen'
  | 'VipBenefitsScreen';

/** What the stack draws above a route's page. */
export type RouteHeader =
  /** No bar: the page draws its own top bar. */
  | { kind: 'none' }
  /** A bar titled by a translation key, translated at every render. */
  | { kind: 'translated'; titleKey: TranslationKey }
  /** A bar with a fixed title, the same in both locales. */
  | { kind: 'fixed'; title: string }
  /** A bar titled by the legal document kind of the route's params. */
  | { kind: 'legalDocument' };

export type RootStackRoute = {
  name: RootStackRouteName;
  /** Null for "MainTabs", which is the tab navigator itself. */
  screen: ScreenRegistryKey | null;
  header: RouteHeader;
};

const noHeader: RouteHeader = { kind: 'none' };

export const ROOT_STACK_ROUTES: readonly RootStackRoute[] = [
  { name: 'MainTabs', screen: null, header: noHeader },
  { name: 'ProductDetail', screen: 'ProductDetailScreen', header: noHeader },
  { name: 'CategorySearch', screen: 'CategorySearchScreen', header: noHeader },
  {
    name: 'Orders',
    screen: 'OrderListScreen',
    header: { kind: 'translated', titleKey: 'profile.myOrders' },
  },
  {
    name: 'OrderDetail',
    screen: 'OrderDetailScreen',
    header: { kind: 'translated', titleKey: 'orders.detailPageTitle' },
  },
  { name: 'LogisticsTracking', screen: 'LogisticsTrackingScreen', header: noHeader },
  { name: 'Checkout', screen: 'CheckoutScreen', header: noHeader },
  {
    name: 'AddressManage',
    screen: 'AddressManageScreen',
    header: { kind: 'translated', titleKey: 'addressManage.title' },
  },
  { name: 'Payment', screen: 'PaymentScreen', header: noHeader },
  { name: 'PaymentResult', screen: 'PaymentResultScreen', header: noHeader },
  { name: 'Coupons', screen: 'CouponListScreen', header: noHeader },
  { name: 'Favorites', screen: 'FavoriteScreen', header: noHeader },
  { name: 'Points', screen: 'PointsScreen', header: noHeader },
  { name: 'PointsRules', screen: 'PointsRulesScreen', header: noHeader },
  { name: 'PointsRecord', screen: 'PointsRecordScreen', header: noHeader },
  { name: 'VipBenefits', screen: 'VipBenefitsScreen', header: noHeader },
  { name: 'Settings', screen: 'SettingsScreen', header: noHeader },
  { name: 'MessageCenter', screen: 'MessageCenterScreen', header: noHeader },
  { name: 'ProfileDetails', screen: 'ProfileDetailsScreen', header: noHeader },
  { name: 'InviteFriends', screen: 'InviteFriendsScreen', header: noHeader },
  { name: 'LegalDocument', screen: 'LegalDocumentScreen', header: { kind: 'legalDocument' } },
  { name: 'Login', screen: 'LoginScreen', header: noHeader },
  { name: 'Register', screen: 'RegisterScreen', header: { kind: 'fixed', title: '註冊會員' } },
  {
    name: 'ForgotPassword',
    screen: 'ForgotPasswordScreen',
    header: { kind: 'translated', titleKey: 'auth.forgotPasswordTitle' },
  },
];

export type TabPictureName = 'home' | 'category' | 'cart' | 'service' | 'profile';

export type MainTabRoute = {
  name: MainTabName;
  screen: ScreenRegistryKey;
  /** Translation key of the tab's label. */
  labelKey: TranslationKey;
  /** File name of the inactive picture; the active one adds "-active". */
  picture: TabPictureName;
  /** The Service tab is built with the tab navigator; the others at their first visit. */
  lazy: boolean;
};

export const MAIN_TABS_ROUTES: readonly MainTabRoute[] = [
  { name: 'Home', screen: 'HomeScreen', labelKey: 'tabs.home', picture: 'home', lazy: true },
  {
    name: 'Category',
    screen: 'CategoryScreen',
    labelKey: 'tabs.category',
    picture: 'category',
    lazy: true,
  },
  { name: 'Cart', screen: 'CartScreen', labelKey: 'tabs.cart', picture: 'cart', lazy: true },
  {
    name: 'Service',
    screen: 'ServiceScreen',
    labelKey: 'tabs.service',
    picture: 'service',
    lazy: false,
  },
  {
    name: 'Profile',
    screen: 'ProfileScreen',
    labelKey: 'tabs.profile',
    picture: 'profile',
    lazy: true,
  },
];

export const ROOT_STACK_INITIAL_ROUTE: RootStackRouteName = 'MainTabs';
