import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const PointsRulesScreen = createPendingScreen();
