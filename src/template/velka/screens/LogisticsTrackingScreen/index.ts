import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const LogisticsTrackingScreen = createPendingScreen();
