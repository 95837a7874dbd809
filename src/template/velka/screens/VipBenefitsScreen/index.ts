export { VipBenefitsScreen } from './VipBenefitsScreen';
