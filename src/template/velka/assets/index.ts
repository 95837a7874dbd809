/*
 * Gathers the template's pictures under names, so an importer depends on a name and not on a file
 * path. Most are plain re-exports; the splash and the logo are imported first because they are
 * used as values in typed constants.
 */
import type { ImageSourcePropType } from 'react-native';

import splash from './launch/splash.png';
import logo from './logo.png';

export { default as countdownIcon } from './figma/home/countdown.png';
export { default as homeBannerPicture } from './figma/home/top-img.png';
export { default as homeBannerPictureAlt } from './figma/home/top-img1.png';
export { default as homeMessageIcon } from './figma/home/message.png';
export { default as homeSearchIcon } from './figma/home/search.png';
export { default as newMemberCouponPicture } from './figma/home/new-member-coupon.png';

/**
 * The look of the launch screen: a picture for each platform, and the colour and status bar style
 * that go with both.
 */
export type SplashAssetConfig = {
  /** The launch image shown on Android (and on the web). */
  default: ImageSourcePropType;
  /** The launch image of an iOS build; the same drawing. */
  ios: ImageSourcePropType;
  backgroundColor: string;
  /**
   * `light-content` draws the status bar's text and icons light and `dark-content` draws them
   * dark, so this has to change along with `backgroundColor` to stay readable.
   */
  statusBarStyle: 'light-content' | 'dark-content';
};

/**
 * Both platforms use the one imported picture, so replacing that file changes both; a separate iOS
 * drawing would need an import of its own.
 */
export const activeSplashAssetConfig: SplashAssetConfig = {
  default: splash,
  ios: splash,
  backgroundColor: '#14191f',
  statusBarStyle: 'light-content',
};

/** The brand logo (the message toast shows it). */
export const activeAppLogo: ImageSourcePropType = logo;

// The product page's pictures.
export { default as detailCartIcon } from './figma/product-detail/cart.png';
export { default as detailServiceIcon } from './figma/product-detail/service.png';
export { default as detailHeartIcon } from './figma/product-detail/heart.png';
export { default as detailCartLineIcon } from './figma/product-detail/cart-line.png';
export { default as detailMemberPriceIcon } from './figma/product-detail/member-price.png';
export { default as detailPointsIcon } from './figma/product-detail/points.png';
export { default as detailCouponIcon } from './figma/product-detail/coupon.png';
export { default as detailVipGemIcon } from './figma/product-detail/vip-gem.png';
export { default as detailPendingShipmentIcon } from './figma/product-detail/pending-shipment.png';
export { default as detailShippingPolicyIcon } from './figma/product-detail/shipping-policy.png';
export { default as detailMinusIcon } from './figma/product-detail/minus.png';
export { default as detailPlusIcon } from './figma/product-detail/plus.png';
export { default as detailDeleteIcon } from './figma/product-detail/delete.png';
export { default as detailCheckIcon } from './figma/product-detail/check.png';
