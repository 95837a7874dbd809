import { createPendingScreen } from '../../../../navigation/PendingScreenFrame';

export const ProductDetailScreen = createPendingScreen();
