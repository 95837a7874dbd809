import type { LinkingOptions } from '@react-navigation/native';

import { buildLinkingConfig, getAddressOfState } from './linkingPaths';
import type { RootStackParamList } from './routeParams';

/** In a browser every page has an address, and the browser's history follows the pages. */
export const appLinking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config: buildLinkingConfig(),
  getPathFromState: getAddressOfState,
};
