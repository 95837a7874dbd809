/**
 * The screens of this template by registry key. Home, the first tab, comes with the
 * app's first script; every other screen is loaded the first time it is opened, so
 * on the web each folder is a script chunk of its own and the first download does
 * not grow as screens are added. Each folder's `index.ts` exports its screen under
 * the registry name.
 */
import type { ComponentType } from 'react';

import type { ScreenRegistryKey } from '../../../navigation/routes';
import { HomeScreen } from './HomeScreen';

/** A screen in the first script, or one fetched and evaluated when first opened. */
export type ScreenRegistryEntry =
  | { kind: 'eager'; component: ComponentType }
  | { kind: 'lazy'; load: () => Promise<ComponentType> };

const lazy = (load: () => Promise<ComponentType>): ScreenRegistryEntry => ({ kind: 'lazy', load });

// Each import names its folder literally: the bundler makes one chunk per folder.
export const velkaScreens: Readonly<Record<ScreenRegistryKey, ScreenRegistryEntry>> = {
  AddressManageScreen: lazy(() =>
    import('./AddressManageScreen').then((module) => module.AddressManageScreen),
  ),
  CartScreen: lazy(() => import('./CartScreen').then((module) => module.CartScreen)),
  CategoryScreen: lazy(() => import('./CategoryScreen').then((module) => module.CategoryScreen)),
  // The search route shows the Category screen as an instance of its own.
  CategorySearchScreen: lazy(() =>
    import('./CategoryScreen').then((module) => module.CategoryScreen),
  ),
  CheckoutScreen: lazy(() => import('./CheckoutScreen').then((module) => module.CheckoutScreen)),
  CouponListScreen: lazy(() =>
    import('./CouponListScreen').then((module) => module.CouponListScreen),
  ),
  FavoriteScreen: lazy(() => import('./FavoriteScreen').then((module) => module.FavoriteScreen)),
  ForgotPasswordScreen: lazy(() =>
    import('./ForgotPasswordScreen').then((module) => module.ForgotPasswordScreen),
  ),
  HomeScreen: { kind: 'eager', component: HomeScreen },
  InviteFriendsScreen: lazy(() =>
    import('./InviteFriendsScreen').then((module) => module.InviteFriendsScreen),
  ),
  LegalDocumentScreen: lazy(() =>
    import('./LegalDocumentScreen').then((module) => module.LegalDocumentScreen),
  ),
  LoginScreen: lazy(() => import('./LoginScreen').then((module) => module.LoginScreen)),
  LogisticsTrackingScreen: lazy(() =>
    import('./LogisticsTrackingScreen').then((module) => module.LogisticsTrackingScreen),
  ),
  MessageCenterScreen: lazy(() =>
    import('./MessageCenterScreen').then((module) => module.MessageCenterScreen),
  ),
  OrderDetailScreen: lazy(() =>
    import('./OrderDetailScreen').then((module) => module.OrderDetailScreen),
  ),
  OrderListScreen: lazy(() => import('./OrderListScreen').then((module) => module.OrderListScreen)),
  PaymentResultScreen: lazy(() =>
    import('./PaymentResultScreen').then((module) => module.PaymentResultScreen),
  ),
  PaymentScreen: lazy(() => import('./PaymentScreen').then((module) => module.PaymentScreen)),
  PointsRecordScreen: lazy(() =>
    import('./PointsRecordScreen').then((module) => module.PointsRecordScreen),
  ),
  PointsRulesScreen: lazy(() =>
    import('./PointsRulesScreen').then((module) => module.PointsRulesScreen),
  ),
  PointsScreen: lazy(() => import('./PointsScreen').then((module) => module.PointsScreen)),
  ProductDetailScreen: lazy(() =>
    import('./ProductDetailScreen').then((module) => module.ProductDetailScreen),
  ),
  ProfileDetailsScreen: lazy(() =>
    import('./ProfileDetailsScreen').then((module) => module.ProfileDetailsScreen),
  ),
  ProfileScreen: lazy(() => import('./ProfileScreen').then((module) => module.ProfileScreen)),
  RegisterScreen: lazy(() => import('./RegisterScreen').then((module) => module.RegisterScreen)),
  ServiceScreen: lazy(() => import('./ServiceScreen').then((module) => module.ServiceScreen)),
  SettingsScreen: lazy(() => import('./SettingsScreen').then((module) => module.SettingsScreen)),
  VipBenefitsScreen: lazy(() =>
    import('./VipBenefitsScreen').then((module) => module.VipBenefitsScreen),
  ),
};
