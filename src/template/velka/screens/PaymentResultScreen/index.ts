import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const PaymentResultScreen = createPendingScreen();
