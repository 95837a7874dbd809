export { PointsRecordScreen } from './PointsRecordScreen';
