// A chunk of its own for the start-up sequence's dynamic import: the behaviour log itself
// lives in the chunk later screens share, which is not one the loader can be asked for.
export { logSlowAppLaunch } from '../../services/attribution/behaviorLog';
