export { PointsScreen } from './PointsScreen';
