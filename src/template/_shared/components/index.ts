export { AuthRequiredCard, type AuthRequiredCardProps } from './AuthRequiredCard';
export { AutoHeightHtml, type AutoHeightHtmlProps } from './AutoHeightHtml';
export { PageHeader, type PageHeaderProps } from './PageHeader';
export {
  PlatformDialogHost,
  showPlatformAlert,
  showPlatformConfirm,
  type PlatformDialogButton,
} from './platformDialogs';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export {
  DEFAULT_MEMBER_BENEFIT_TEXT,
  ProductCard,
  type ProductCardProps,
  type ProductCardVariant,
} from './ProductCard';
export { type CatalogProductRow } from './productCardFields';
export { PromotionBar, type PromotionBarProps } from './PromotionBar';
export { RemoteImage, type RemoteImageProps } from './RemoteImage';
export { ScreenContainer, type ScreenContainerProps } from './ScreenContainer';
export { SevenElevenBadge, type SevenElevenBadgeProps } from './SevenElevenBadge';
export {
  ChipScroller,
  type Chip,
  type ChipScrollerProps,
  type ChipScrollerStyles,
} from './ChipScroller';
