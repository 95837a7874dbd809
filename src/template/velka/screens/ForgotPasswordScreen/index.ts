import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const ForgotPasswordScreen = createPendingScreen();
