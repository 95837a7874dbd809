/*
 * Pairs each main tab with its two bundled pictures, one for the inactive and one for the active
 * state. The record is keyed by MainTabName, so a tab name added to that type fails to compile
 * until its pair is given here.
 */
import type { ImageSourcePropType } from 'react-native';

import cartActive from '../template/velka/assets/figma/tab/cart-active.png';
import cart from '../template/velka/assets/figma/tab/cart.png';
import categoryActive from '../template/velka/assets/figma/tab/category-active.png';
import category from '../template/velka/assets/figma/tab/category.png';
import homeActive from '../template/velka/assets/figma/tab/home-active.png';
import home from '../template/velka/assets/figma/tab/home.png';
import profileActive from '../template/velka/assets/figma/tab/profile-active.png';
import profile from '../template/velka/assets/figma/tab/profile.png';
import serviceActive from '../template/velka/assets/figma/tab/service-active.png';
import service from '../template/velka/assets/figma/tab/service.png';
import type { MainTabName } from './routeParams';

/**
 * Neither picture is optional: a tab without a separate active drawing has to name the same image
 * twice.
 */
export type TabIconPair = { inactive: ImageSourcePropType; active: ImageSourcePropType };

/** The pictures of each tab, drawn in their own colours; the active one while the tab is active. */
export const activeTabIcons: Readonly<Record<MainTabName, TabIconPair>> = {
  Home: { inactive: home, active: homeActive },
  Category: { inactive: category, active: categoryActive },
  Cart: { inactive: cart, active: cartActive },
  Service: { inactive: service, active: serviceActive },
  Profile: { inactive: profile, active: profileActive },
};
