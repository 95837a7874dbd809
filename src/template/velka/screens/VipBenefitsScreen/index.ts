import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const VipBenefitsScreen = createPendingScreen();
