export { AddressManageScreen } from './AddressManageScreen';
