import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const SettingsScreen = createPendingScreen();
