export { ProfileDetailsScreen } from './ProfileDetailsScreen';
