// The velka template uses the shared components as they are; a brand override
// would replace its line here.
export {
  AuthRequiredCard,
  AutoHeightHtml,
  PageHeader,
  PlatformDialogHost,
  PrimaryButton,
  ProductCard,
  PromotionBar,
  RemoteImage,
  ScreenContainer,
  SevenElevenBadge,
  showPlatformAlert,
  showPlatformConfirm,
} from '../../_shared/components';
export type {
  AuthRequiredCardProps,
  AutoHeightHtmlProps,
  CatalogProductRow,
  PageHeaderProps,
  PlatformDialogButton,
  PrimaryButtonProps,
  ProductCardProps,
  ProductCardVariant,
  PromotionBarProps,
  RemoteImageProps,
  ScreenContainerProps,
  SevenElevenBadgeProps,
} from '../../_shared/components';
export { BrandLogo, type BrandLogoProps } from './BrandLogo';
export { LaunchImage, type LaunchImageProps } from './LaunchImage';
export {
  InAppMessageToast,
  MESSAGE_TOAST_DURATION_MS,
  type InAppMessageToastProps,
} from './InAppMessageToast';
export { AppUpdateModal } from './AppUpdateModal';
export { SystemMaintenanceOverlay } from './MaintenanceOverlay';
