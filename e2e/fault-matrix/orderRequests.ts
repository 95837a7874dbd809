import type { RequestUnderTest } from './matrixTypes';

/** One order's detail, as the order detail and payment pages load it. */
export const ORDER_DETAIL_REQUEST: RequestUnderTest = {
  name: 'order detail',
  path: '/api/cmsadmin/mall/admin/mallOrder/queryMallOrderDetail',
  // "No rows" for one order is an answer without it.
  emptyBody: { success: true, code: 200, data: null },
  // An order that is not there is a failed load with a retry, not a blank order of NT$0.
  outcomes: { 'empty list': 'error' },
};
