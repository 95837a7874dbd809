/**
 * Builds without the host application's native side (the web build, Jest) run
 * on stand-ins; the Android file beside this one turns them off.
 */
export const usesStandIns: boolean = true;
