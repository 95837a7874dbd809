import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const PointsScreen = createPendingScreen();
