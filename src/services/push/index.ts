/** Push: the host module's wrappers, the client-id binding and payload routing. */
export {
  addGetuiMessageListener,
  checkPushNotificationPermission,
  drainPendingGetuiEvents,
  getGetuiClientId,
  initializePushNotifications,
  isGetuiConfigured,
  openPushNotificationSettings,
  requestAndroidPushPermission,
  requestPushNotificationPermission,
  type PushSubscription,
} from './pushBridge';
export {
  buildPushBinding,
  initializeGetuiCidBinding,
  pushBindingKey,
  syncGetuiCidBinding,
  type PushBinding,
  type PushBindingReason,
} from './pushBinding';
export {
  PENDING_PUSH_CLICK_MS,
  startPushEventRouting,
  type PushEventRouting,
  type PushRoutingNavigator,
} from './pushEventRouting';
export {
  buildGetuiPayloadMessage,
  navigateFromGetuiPayload,
  normalizePayloadPath,
  splitPathAndQuery,
} from './pushPayload';
