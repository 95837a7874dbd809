export {
  DetailNewMemberGiftCard,
  type DetailNewMemberGiftCardProps,
} from './DetailNewMemberGiftCard';
export {
  HomeNewMemberGiftBar,
  NEW_MEMBER_GIFT_BAR_HEIGHT,
  type HomeNewMemberGiftBarProps,
} from './HomeNewMemberGiftBar';
export { useFirstOrderGiftCountdown } from './useFirstOrderGiftCountdown';
export { useFirstOrderGiftDisplay } from './useFirstOrderGiftDisplay';
