import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const OrderDetailScreen = createPendingScreen();
