import type { ImageSourcePropType } from 'react-native';

import splash from './launch/splash.png';
import logo from './logo.png';

export { default as countdownIcon } from './figma/home/countdown.png';
export { default as homeBannerPicture } from './figma/home/top-img.png';
export { default as homeBannerPictureAlt } from './figma/home/top-img1.png';
export { default as homeMessageIcon } from './figma/home/message.png';
export { default as homeSearchIcon } from './figma/home/search.png';
export { default as newMemberCouponPicture } from './figma/home/new-member-coupon.png';

export type SplashAssetConfig = {
  /** The launch image shown on Android (and on the web). */
  default: ImageSourcePropType;
  /** The launch image of an iOS build; the same drawing. */
  ios: ImageSourcePropType;
  backgroundColor: string;
  statusBarStyle: 'light-content' | 'dark-content';
};

export const activeSplashAssetConfig: SplashAssetConfig = {
  default: splash,
  ios: splash,
  backgroundColor: '#14191f',
  statusBarStyle: 'light-content',
};

/** The brand logo (the message toast shows it). */
export const activeAppLogo: ImageSourcePropType = logo;
