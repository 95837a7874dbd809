export { LogisticsTrackingScreen } from './LogisticsTrackingScreen';
