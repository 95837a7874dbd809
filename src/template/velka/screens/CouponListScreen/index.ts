import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const CouponListScreen = createPendingScreen();
