/*
 * Draws one stepper icon and reports presses; the sign of `direction` picks both the image and the
 * spoken label. It holds no quantity, so the caller does the arithmetic in `onPress` and stops at
 * its limits through `disabled`.
 */
import { Image, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '../../../../i18n';
import { detailMinusIcon, detailPlusIcon } from '../../assets';

export type StepButtonProps = {
  direction: -1 | 1;
  onPress: () => void;
  /**
   * Blocks presses and fades the button to 0.45 opacity; left out, the button is enabled.
   */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** The minus or plus icon of a quantity stepper. */
export function StepButton({
  direction,
  onPress,
  disabled = false,
  style,
  testID,
}: StepButtonProps) {
  const { t } = useI18n();
  return (
    <Pressable
      style={[style, disabled ? { opacity: 0.45 } : null]}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={
        direction < 0 ? t('common.decreaseQuantity') : t('common.increaseQuantity')
      }
      aria-disabled={disabled}
      testID={testID}
    >
      <Image
        source={direction < 0 ? detailMinusIcon : detailPlusIcon}
        style={{ width: 14, height: 14 }}
      />
    </Pressable>
  );
}
