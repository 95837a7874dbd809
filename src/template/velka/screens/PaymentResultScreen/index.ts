export { PaymentResultScreen } from './PaymentResultScreen';
