import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';

export type StackBackButtonProps = NativeStackHeaderBackProps & {
  /** Named after the page it returns to, in the shopper's language. */
  accessibilityLabel: string;
  onPress: () => void;
};

/** The stack bar's back button: the stack's own look, our own name. */
export function StackBackButton({
  canGoBack,
  href,
  tintColor,
  accessibilityLabel,
  onPress,
}: StackBackButtonProps) {
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      accessibilityLabel={accessibilityLabel}
      displayMode="minimal"
      href={href}
      onPress={onPress}
      tintColor={tintColor}
      testID="stack-back"
    />
  );
}
