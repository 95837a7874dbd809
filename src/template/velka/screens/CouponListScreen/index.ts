export { CouponListScreen } from './CouponListScreen';
