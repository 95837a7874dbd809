export { PointsRulesScreen } from './PointsRulesScreen';
