import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const PaymentScreen = createPendingScreen();
