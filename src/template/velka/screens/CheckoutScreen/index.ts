import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const CheckoutScreen = createPendingScreen();
