import { isE2EBuild } from '../app-configs/apps/velka/settings';

/**
 * The call-recording stand-ins run only under Jest and in the build made for
 * end-to-end tests; an ordinary web build has only what the browser gives, and the
 * Android file beside this one turns them off.
 */
export const usesStandIns: boolean = process.env.NODE_ENV === 'test' || isE2EBuild;
