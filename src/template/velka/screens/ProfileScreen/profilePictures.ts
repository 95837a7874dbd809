// The member centre's pictures, drawn in assets-src/profile.
import avatar from '../../../../assets/figma/profile/avatar.png';
import background from '../../../../assets/figma/profile/background.png';
import checkOff from '../../../../assets/figma/profile/check-off.png';
import check from '../../../../assets/figma/profile/check.png';
import coin from '../../../../assets/figma/profile/coin.png';
import coupon from '../../../../assets/figma/profile/coupon.png';
import emblem from '../../../../assets/figma/profile/emblem.png';
import gift from '../../../../assets/figma/profile/gift.png';
import level1 from '../../../../assets/figma/profile/level-1.png';
import level2 from '../../../../assets/figma/profile/level-2.png';
import level3 from '../../../../assets/figma/profile/level-3.png';
import level4 from '../../../../assets/figma/profile/level-4.png';
import level5 from '../../../../assets/figma/profile/level-5.png';
import level6 from '../../../../assets/figma/profile/level-6.png';
import loginBanner from '../../../../assets/figma/profile/login-banner.png';
import message from '../../../../assets/figma/profile/message.png';
import orderAll from '../../../../assets/figma/profile/order-all.png';
import orderDone from '../../../../assets/figma/profile/order-done.png';
import orderPickup from '../../../../assets/figma/profile/order-pickup.png';
import orderReceive from '../../../../assets/figma/profile/order-receive.png';
import orderShipment from '../../../../assets/figma/profile/order-shipment.png';
import promotion from '../../../../assets/figma/profile/promotion.png';
import rewardCrown from '../../../../assets/figma/profile/reward-crown.png';
import rewardGift from '../../../../assets/figma/profile/reward-gift.png';
import settings from '../../../../assets/figma/profile/settings.png';
import theme from '../../../../assets/figma/profile/theme.png';
import toolAddress from '../../../../assets/figma/profile/tool-address.png';
import toolFaq from '../../../../assets/figma/profile/tool-faq.png';
import toolFavorites from '../../../../assets/figma/profile/tool-favorites.png';
import toolProfile from '../../../../assets/figma/profile/tool-profile.png';
import toolRefer from '../../../../assets/figma/profile/tool-refer.png';
import vip from '../../../../assets/figma/profile/vip.png';

/**
 * The five keys under orders are the filter values of ORDER_SHORTCUTS, and those under tools are
 * the ToolKey values, so a table row can be used to index its picture directly. Renaming a key on
 * one side needs the same change on the other. Some file names differ from the keys: shipped takes
 * orderReceive and signed takes orderDone.
 */
export const profilePictures = {
  avatar,
  background,
  check,
  checkOff,
  coin,
  coupon,
  emblem,
  gift,
  loginBanner,
  message,
  promotion,
  rewardCrown,
  rewardGift,
  settings,
  theme,
  vip,
  orders: {
    pendingShipment: orderShipment,
    shipped: orderReceive,
    pendingPickup: orderPickup,
    signed: orderDone,
    all: orderAll,
  },
  tools: {
    favorites: toolFavorites,
    'complete-profile': toolProfile,
    refer: toolRefer,
    address: toolAddress,
    faq: toolFaq,
  },
} as const;

/**
 * The position carries the meaning: level n sits at index n - 1, so the order must follow the
 * levels. The length is also the upper limit in levelPicture, so a seventh picture appended here
 * raises that limit to 7 without another change.
 */
const levelPictures = [level1, level2, level3, level4, level5, level6] as const;

/** Levels below 1 show the first picture, levels above 6 the sixth. */
export function levelPicture(level: number) {
  // The level is rounded down and held within 1 to 6 before it becomes an index: 2.9 gives 2 and
  // index 1, 0 gives 1 and index 0, 9 gives 6 and index 5.
  const index = Math.min(levelPictures.length, Math.max(1, Math.floor(level))) - 1;
  // NaN passes through floor, max and min unchanged and indexes nothing, so it ends at the first
  // picture.
  return levelPictures[index] ?? level1;
}
