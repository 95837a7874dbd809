/**
 * The parameter records of the app's routes. Pages reach each other only by
 * route name and these records; a record's fields are read by the screen that
 * serves the route. Nested records the router does not read (order snapshots,
 * parcel trajectories) stay open records here.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

type OpenRecord = Readonly<Record<string, unknown>>;

export type MainTabName = 'Home' | 'Category' | 'Cart' | 'Service' | 'Profile';

/** How the catalogue is opened: at a filter, a keyword or a sort. Every field optional. */
export type CategoryRouteParams = {
  initialCategoryId?: string;
  initialCategoryName?: string;
  initialCategoryQueryType?: 'all' | 'title' | 'brand' | 'id';
  initialCategoryQueryValue?: string;
  initialSearchKeyword?: string;
  /** A sort key of the catalogue; any other value is ignored there. */
  initialSort?: string;
  /** Time of the navigation in ms; makes it distinct from an equal earlier one. */
  searchNonce?: number;
};

export type MainTabsParamList = {
  Home: undefined;
  Category: CategoryRouteParams | undefined;
  Cart: undefined;
  Service: undefined;
  Profile: undefined;
};

/** Opening the main screen at a tab; only "Category" takes params. */
export type MainTabsRouteParams = NavigatorScreenParams<MainTabsParamList>;

export type ProductDetailRouteParams = {
  /** Id of the product to load. */
  spuId: string;
  /** Shown until the loaded product gives its own name, and kept when it gives none. */
  title?: string;
  /** Shown first in the gallery. */
  previewImage?: string;
  previewPrice?: number;
  previewOriginalPrice?: number;
};

export type OrdersRouteParams = {
  /** An order-list tab key; any other text shows all orders. */
  status?: string;
};

export type OrderDetailRouteParams = {
  id?: string;
  orderCode?: string;
  orderState?: number | null;
  orderStatus?: string;
  statusFilter?: string;
};

export type LogisticsTrackingRouteParams = {
  id?: string;
  orderId?: string;
  dealerOrderPrimaryId?: string;
  waybillNumber?: string;
  pickupCode?: string;
  trajectoryInfo?: unknown;
};

/** One item handed to checkout by the cart, the mini-cart or buy-now. */
export type CheckoutItem = {
  dealerItemSkuId?: string;
  id?: unknown;
  spItemSpuId?: string;
  dealerItemSpuId?: string;
  /** A cart row's quantity passes unchanged, so it may be text. */
  buyAmount?: number | string;
  itemName?: string;
  dealerItemSpuTitle?: string;
  salePrice?: number;
  originalPrice?: number;
  discountPrice?: number;
  skuName?: string;
  specsInfo?: string;
  spItemSkuSpecConfig?: string;
  itemMainPic?: string;
  imageUrl?: string;
  iconUrl?: string;
  sendTypes?: unknown;
  payWay?: string | number;
};

export type CheckoutRouteParams = {
  /** At least one item; writers disable their button when they have none. */
  items: CheckoutItem[];
};

export type AddressManageRouteParams = {
  selectMode?: boolean;
  selectedAddressId?: string;
  /** Route opened after a hand-off when there is no earlier screen to return to. */
  returnTo?: string;
};

export type PaymentRouteParams = {
  orderId: string;
  orderCode: string;
  amount?: number;
};

/** The order as the app priced it, handed to the payment result page. */
export type OrderSnapshot = {
  payOrderCode?: string;
  items?: OpenRecord[];
  subtotal?: number;
  memberDiscountAmount?: number;
  shippingFee?: number;
  total?: number;
  couponDiscountAmount?: number;
  /** The coupon ids sent, joined by ","; else the chosen coupon's id. */
  couponId?: string;
  couponTitle?: string;
  pointsDiscountAmount?: number;
  orderBackDTOList?: OpenRecord[];
  shippingPolicyName?: string;
  receiverName?: string;
  receiverPhone?: string;
  siteCode?: string;
  siteName?: string;
  siteAddress?: string;
  province?: string;
  city?: string;
  district?: string;
  remark?: string;
  sendType?: number;
  payWay?: string;
};

export type PayType = 'COD' | 'ONLINE';

export type PaymentResultRouteParams = {
  orderId?: string;
  orderCode?: string;
  payOrderCode?: string;
  payType?: PayType;
  initialSuccess?: boolean;
  initialMessage?: string;
  snapshot?: OrderSnapshot;
};

/** The legal documents that have titles. */
export type LegalDocumentKind = 'privacyPolicy' | 'userAgreement' | 'accountDeletion';

export type LegalDocumentRouteParams = {
  kind: LegalDocumentKind;
};

/** The 24 routes of the root stack and their parameters, "MainTabs" first. */
export type RootStackParamList = {
  MainTabs: MainTabsRouteParams | undefined;
  ProductDetail: ProductDetailRouteParams;
  CategorySearch: CategoryRouteParams | undefined;
  Orders: OrdersRouteParams | undefined;
  OrderDetail: OrderDetailRouteParams;
  LogisticsTracking: LogisticsTrackingRouteParams;
  Checkout: CheckoutRouteParams;
  AddressManage: AddressManageRouteParams | undefined;
  Payment: PaymentRouteParams;
  PaymentResult: PaymentResultRouteParams;
  Coupons: undefined;
  Favorites: undefined;
  Points: undefined;
  PointsRules: undefined;
  PointsRecord: undefined;
  VipBenefits: undefined;
  Settings: undefined;
  MessageCenter: undefined;
  ProfileDetails: undefined;
  InviteFriends: undefined;
  LegalDocument: LegalDocumentRouteParams;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
};

export type RootStackRouteName = keyof RootStackParamList;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Lets `useNavigation()` and the navigation reference know the app's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
