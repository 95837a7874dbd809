import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const PointsRecordScreen = createPendingScreen();
