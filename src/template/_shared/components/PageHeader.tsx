/*
 * Draws a row with a back button, a centred one-line title and an optional slot on the right. A
 * press on the button goes through `goBack`, which picks between the caller's handler, the
 * navigation history and the main tabs. The component must be rendered inside a navigation
 * container, since it asks for the navigation object on every render. Its styles are built once
 * when the module loads, so they do not change with the chosen theme.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import backPicture from '../../../assets/figma/common/back.png';
import { useI18n } from '../../../i18n';
import { useScreenTitle } from '../../../navigation/useScreenTitle';
import { colors, fontFamily, spacing, typography } from '../../../theme';

export type PageHeaderProps = {
  title: string;
  /** Replaces the default back action. */
  onBack?: () => void;
  /** Hides the back button; its place stays empty so the title does not move. */
  hideBack?: boolean;
  /**
   * Aligned to the right edge of its slot. The slot is drawn even when this is left out, to
   * balance the one on the left.
   */
  right?: ReactNode;
  /** Width of the right slot (36 unless given). */
  rightWidth?: number;
  /**
   * Applied after the bar's own style, so it can override the height or the padding.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Equal slots on both sides keep the title in the true centre. A right slot of 60 against 36 on
 * the left moves the title's centre 12 points to the left.
 */
const SLOT_WIDTH = 36;

/** The top bar of a page the stack draws no header for. Keeps the default palette. */
export function PageHeader({
  title,
  onBack,
  hideBack = false,
  right,
  rightWidth,
  style,
}: PageHeaderProps) {
  const navigation = useNavigation();
  const { locale } = useI18n();
  useScreenTitle(title);

  // The order matters: `onBack` wins even when there is history. `canGoBack` is asked at the
  // moment of the press, not while drawing, so the answer is current.
  const goBack = () => {
    if (onBack) {
      onBack();
    } else if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // Reached when the page was opened with nothing behind it. A navigator in reach must have a
      // route called `MainTabs` for this to lead anywhere.
      navigation.navigate('MainTabs');
    }
  };

  // The right width uses `||`, so 0 counts as not given and yields 36.
  return (
    <View style={[styles.bar, style]}>
      <View style={styles.leftSlot} testID="page-header-left-slot">
        {hideBack ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={locale === 'en' ? 'Back' : '返回'}
            hitSlop={6}
            onPress={goBack}
            style={styles.backButton}
            testID="page-header-back"
          >
            <Image source={backPicture} style={styles.backPicture} />
          </Pressable>
        )}
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.rightSlot, { width: rightWidth || SLOT_WIDTH }]}>{right}</View>
    </View>
  );
}

/**
 * `title` takes all the width the two slots leave. The 32-point button with a `hitSlop` of 6 on
 * each side asks for a 44-point touch area, the same as the bar's minimum height.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xs,
  },
  leftSlot: { width: SLOT_WIDTH, alignItems: 'flex-start', justifyContent: 'center' },
  backButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  backPicture: { width: 32, height: 32, tintColor: colors.textPrimary },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: typography.h3,
    fontWeight: '700',
    color: colors.textPrimary,
    fontFamily,
  },
  rightSlot: { alignItems: 'flex-end', justifyContent: 'center' },
});
