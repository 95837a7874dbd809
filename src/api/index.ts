/**
 * The twelve API groups by name. A caller may also import a group's functions
 * from its own module.
 */

export { appUpdateApi } from './appUpdate/appUpdateApi';
export { authApi } from './auth/authApi';
export { cartApi } from './cart/cartApi';
export { couponApi } from './coupon/couponApi';
export { customerInfoApi } from './customerInfo/customerInfoApi';
export { homeApi } from './home/homeApi';
export { inviteRecordApi } from './invite/inviteRecordApi';
export { memberLevelApi } from './memberLevel/memberLevelApi';
export { messageApi } from './message/messageApi';
export { orderApi } from './order/orderApi';
export { pointsApi } from './points/pointsApi';
export { productApi } from './product/productApi';
export { type ApiEnvelope } from './conventions';
