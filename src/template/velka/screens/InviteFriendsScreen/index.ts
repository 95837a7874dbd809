import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const InviteFriendsScreen = createPendingScreen();
