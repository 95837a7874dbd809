import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const ProfileDetailsScreen = createPendingScreen();
