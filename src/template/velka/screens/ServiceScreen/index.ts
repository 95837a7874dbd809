import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const ServiceScreen = createPendingScreen();
