import { isE2EBuild } from '../app-configs/apps/velka/settings';

/**
 * Builds without the host application's native side (the web build, Jest) run
 * on stand-ins; the Android file beside this one turns them off.
 */
export const usesStandIns: boolean = true;

/**
 * Whether the stand-ins record the calls that reach them: only under Jest and in the
 * build made for end-to-end tests, so an ordinary web build keeps no growing log.
 */
export const recordsHostCalls: boolean = process.env.NODE_ENV === 'test' || isE2EBuild;
