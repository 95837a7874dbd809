import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const RegisterScreen = createPendingScreen();
