import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const OrderListScreen = createPendingScreen();
