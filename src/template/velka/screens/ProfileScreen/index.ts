import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const ProfileScreen = createPendingScreen();
