import type { ImageSourcePropType } from 'react-native';

import coupon from '../../assets/figma/message/coupon.png';
import empty from '../../assets/figma/message/empty.png';
import homeMessage from '../../assets/figma/message/home-message.png';
import orderStatus from '../../assets/figma/message/order-status.png';
import outOfStock from '../../assets/figma/message/out-of-stock.png';
import system from '../../assets/figma/message/system.png';
import toastOrder from '../../assets/figma/message/toast-order.png';

/** The five pictures a message can show; "toast-order" marks pickup notices. */
export type MessageIconName = 'order-status' | 'out-of-stock' | 'coupon' | 'system' | 'toast-order';

export const MESSAGE_ICONS: Readonly<Record<MessageIconName, ImageSourcePropType>> = {
  'order-status': orderStatus,
  'out-of-stock': outOfStock,
  coupon,
  system,
  'toast-order': toastOrder,
};

/** The push invitation's picture and the empty list's picture of the message centre. */
export const messageCentrePictures = { pushInvitation: homeMessage, empty } as const;
