import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const CartScreen = createPendingScreen();
