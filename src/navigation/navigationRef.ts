import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The navigation container's reference, for code that runs outside screens. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
