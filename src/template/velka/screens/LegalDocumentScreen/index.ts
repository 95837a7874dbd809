import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const LegalDocumentScreen = createPendingScreen();
