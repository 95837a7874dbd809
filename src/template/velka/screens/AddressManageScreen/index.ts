import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const AddressManageScreen = createPendingScreen();
