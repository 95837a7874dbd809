/**
 * The screens of this template by registry key. A key whose screen is still to
 * come shows a plain frame titled by its route.
 */
import { type ComponentType } from 'react';

import { createPendingScreen } from '../../../navigation/PendingScreenFrame';
import { type ScreenRegistryKey } from '../../../navigation/routes';
import { CategoryScreen } from './CategoryScreen';
import { FavoriteScreen } from './FavoriteScreen';
import { HomeScreen } from './HomeScreen';
import { MessageCenterScreen } from './MessageCenterScreen';

const pending = createPendingScreen;

export const velkaScreens: Readonly<Record<ScreenRegistryKey, ComponentType>> = {
  AddressManageScreen: pending(),
  CartScreen: pending(),
  CategoryScreen,
  // The search route shows the Category screen as an instance of its own.
  CategorySearchScreen: CategoryScreen,
  CheckoutScreen: pending(),
  CouponListScreen: pending(),
  FavoriteScreen,
  ForgotPasswordScreen: pending(),
  HomeScreen,
  InviteFriendsScreen: pending(),
  LegalDocumentScreen: pending(),
  LoginScreen: pending(),
  LogisticsTrackingScreen: pending(),
  MessageCenterScreen,
  OrderDetailScreen: pending(),
  OrderListScreen: pending(),
  PaymentResultScreen: pending(),
  PaymentScreen: pending(),
  PointsRecordScreen: pending(),
  PointsRulesScreen: pending(),
  PointsScreen: pending(),
  ProductDetailScreen: pending(),
  ProfileDetailsScreen: pending(),
  ProfileScreen: pending(),
  RegisterScreen: pending(),
  ServiceScreen: pending(),
  SettingsScreen: pending(),
  VipBenefitsScreen: pending(),
};
