import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const LoginScreen = createPendingScreen();
