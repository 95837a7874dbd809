export { APP_START_TIME } from './startTime';
export {
  BOOT_PROGRESS_TAG,
  BOOT_STEPS,
  describeEndpointProgress,
  describeShopSessionProgress,
  endpointSourceLabel,
  formatBootProgressLine,
  formatSeconds,
  type BootProgressLine,
  type BootProgressStep,
  type EndpointProgressOutcome,
} from './bootProgress';
export {
  STARTUP_STALL_BOUND_MS,
  createStartupSequence,
  defaultStartupDeps,
  type BootStageName,
  type StartupDeps,
  type StartupSequence,
  type StartupSignals,
} from './startupSequence';
export { useStartupSequence, type StartupSequenceState } from './useStartupSequence';
