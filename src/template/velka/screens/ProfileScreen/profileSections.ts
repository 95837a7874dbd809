/** The fixed tables of the member centre: order shortcuts, tools and theme options. */
import type { TranslationKey } from '../../../../i18n';

/**
 * One cell of the order row. The label is shown text, while state and filter name the same group
 * of orders in two ways.
 */
export type OrderShortcut = {
  /**
   * Literal text, unlike ThemeOption, which holds a translation key.
   */
  readonly label: string;
  /** The order state whose count the cell shows; none for the total. */
  readonly state: string | null;
  /**
   * Also the key of the cell's picture in profilePictures.orders.
   */
  readonly filter: 'pendingShipment' | 'shipped' | 'pendingPickup' | 'signed' | 'all';
};

/**
 * States are texts because orderCounts is keyed by text. That record is empty before a load
 * answers, so a state may have no entry in it.
 */
export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { label: '待發貨', state: '3', filter: 'pendingShipment' },
  { label: '待收貨', state: '4', filter: 'shipped' },
  { label: '待取件', state: '11', filter: 'pendingPickup' },
  { label: '已完成', state: '5', filter: 'signed' },
  { label: '全部訂單', state: null, filter: 'all' },
];

export type ToolKey = 'favorites' | 'complete-profile' | 'refer' | 'address' | 'faq';

export type ProfileTool = {
  readonly key: ToolKey;
  readonly label: string;
  /**
   * Left out when the tool has no badge, as for favorites, address and faq.
   */
  readonly badge?: { readonly text: string; readonly tone: 'orange' | 'green' };
  /** Visitors are sent to Login instead. */
  readonly membersOnly: boolean;
};

/**
 * Only refer and faq are open to visitors; the other three need a login.
 */
export const PROFILE_TOOLS: readonly ProfileTool[] = [
  { key: 'favorites', label: '我的收藏', membersOnly: true },
  {
    key: 'complete-profile',
    label: '完善個人資料',
    badge: { text: '完成領 NT$20 優惠券', tone: 'orange' },
    membersOnly: true,
  },
  {
    key: 'refer',
    label: '推薦好友下單領優惠券',
    badge: { text: '活動中', tone: 'green' },
    membersOnly: false,
  },
  { key: 'address', label: '我的地址', membersOnly: true },
  { key: 'faq', label: '常見問題', membersOnly: false },
];

export type ThemeOption = {
  readonly palette: 'dovra' | 'blush' | 'olive' | 'warm' | 'lavender';
  /**
   * A key rather than a text, so the name follows the chosen locale.
   */
  readonly labelKey: TranslationKey;
  readonly swatch: string;
};

export const THEME_OPTIONS: readonly ThemeOption[] = [
  { palette: 'dovra', labelKey: 'profile.themeDovra', swatch: '#6B8A9A' },
  { palette: 'blush', labelKey: 'profile.themeBlush', swatch: '#A17F7D' },
  { palette: 'olive', labelKey: 'profile.themeOlive', swatch: '#7A8C6F' },
  { palette: 'warm', labelKey: 'profile.themeWarm', swatch: '#9B8E82' },
  { palette: 'lavender', labelKey: 'profile.themeLavender', swatch: '#937F92' },
];

/**
 * Fixed texts that do not vary with the locale. The points rate is wording only: changing it here
 * changes no calculation in these files.
 */
export const PROFILE_TEXTS = {
  visitorName: '點選註冊/登入',
  rewardBadge: '資料有獎待領',
  memberLevel: '會員等級',
  vipRules: '查看VIP等級規則及權益',
  pointsLabel: '當前積分',
  pointsRate: '每100積分可抵扣3台幣',
  pointsRules: '了解積分規則',
  reachToUpgrade: '達標可升級 ⓘ',
  tierPanelTitle: 'VIP等級專屬折扣',
  currentRateCaption: '目前等級專屬折扣',
  autoApplied: '結帳自動套用',
  nextRateCaption: '下一級會員折扣',
  ordersTitle: '我的訂單',
  coupons: '優惠券',
  toolsTitle: '常用工具',
  logout: '登出',
  closeAccount: '註銷帳號',
  popupHome: '返回首頁逛逛',
} as const;
