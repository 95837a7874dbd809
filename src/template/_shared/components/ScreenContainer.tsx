import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useThemeColors } from '../../../theme';

export type ScreenContainerProps = {
  children?: ReactNode;
  /** Whether the content scrolls vertically. */
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * The frame of a screen: clear of the top inset only (the bottom belongs to the
 * screen and the tab bar), on the chosen theme's background.
 */
export function ScreenContainer({
  children,
  scroll = false,
  style,
  contentContainerStyle,
}: ScreenContainerProps) {
  const palette = useThemeColors();
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.frame, { backgroundColor: palette.background }, style]}
    >
      {scroll ? (
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.scrollContent, contentContainerStyle]}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.content, contentContainerStyle]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
  scrollContent: { paddingBottom: 28 },
});
