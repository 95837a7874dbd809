import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routeParams';

/** On a phone, pages have no addresses: links reach them through the attribution and push routing. */
export const appLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
