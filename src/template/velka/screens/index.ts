/**
 * The screens of this template by registry key. Each screen lives in its own
 * folder; a folder whose screen is still to come exports a plain frame titled
 * by its route.
 */
import type { ComponentType } from 'react';

import type { ScreenRegistryKey } from '../../../navigation/routes';
import { AddressManageScreen } from './AddressManageScreen';
import { CartScreen } from './CartScreen';
import { CategoryScreen } from './CategoryScreen';
import { CheckoutScreen } from './CheckoutScreen';
import { CouponListScreen } from './CouponListScreen';
import { FavoriteScreen } from './FavoriteScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { HomeScreen } from './HomeScreen';
import { InviteFriendsScreen } from './InviteFriendsScreen';
import { LegalDocumentScreen } from './LegalDocumentScreen';
import { LoginScreen } from './LoginScreen';
import { LogisticsTrackingScreen } from './LogisticsTrackingScreen';
import { MessageCenterScreen } from './MessageCenterScreen';
import { OrderDetailScreen } from './OrderDetailScreen';
import { OrderListScreen } from './OrderListScreen';
import { PaymentResultScreen } from './PaymentResultScreen';
import { PaymentScreen } from './PaymentScreen';
import { PointsRecordScreen } from './PointsRecordScreen';
import { PointsRulesScreen } from './PointsRulesScreen';
import { PointsScreen } from './PointsScreen';
import { ProductDetailScreen } from './ProductDetailScreen';
import { ProfileDetailsScreen } from './ProfileDetailsScreen';
import { ProfileScreen } from './ProfileScreen';
import { RegisterScreen } from './RegisterScreen';
import { ServiceScreen } from './ServiceScreen';
import { SettingsScreen } from './SettingsScreen';
import { VipBenefitsScreen } from './VipBenefitsScreen';

export const velkaScreens: Readonly<Record<ScreenRegistryKey, ComponentType>> = {
  AddressManageScreen,
  CartScreen,
  CategoryScreen,
  // The search route shows the Category screen as an instance of its own.
  CategorySearchScreen: CategoryScreen,
  CheckoutScreen,
  CouponListScreen,
  FavoriteScreen,
  ForgotPasswordScreen,
  HomeScreen,
  InviteFriendsScreen,
  LegalDocumentScreen,
  LoginScreen,
  LogisticsTrackingScreen,
  MessageCenterScreen,
  OrderDetailScreen,
  OrderListScreen,
  PaymentResultScreen,
  PaymentScreen,
  PointsRecordScreen,
  PointsRulesScreen,
  PointsScreen,
  ProductDetailScreen,
  ProfileDetailsScreen,
  ProfileScreen,
  RegisterScreen,
  ServiceScreen,
  SettingsScreen,
  VipBenefitsScreen,
};
