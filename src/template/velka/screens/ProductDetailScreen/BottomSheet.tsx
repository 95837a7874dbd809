/*
 * Draws a modal panel at the bottom of the window, with the caller's header beside a close mark
 * and the caller's content below. The caller owns visibility: closing only calls `onClose`, and
 * the sheet stays up until `visible` turns false. Its height follows the content up to a share of
 * the window height.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppWindowSize } from '../../../../platform/appWindow';
import { useI18n } from '../../../../i18n';
import { fontFamily, type ThemePalette, useThemedStyles } from '../../../../theme';

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Also the base of the close mark's id: "sheet" gives "sheet-close".
   */
  testID: string;
  /** The header row beside the close mark. */
  header: ReactNode;
  /**
   * Not wrapped in a scroll view; content beyond the height cap is clipped, so long content has to
   * bring its own scrolling.
   */
  children: ReactNode;
  /** Part of the window the sheet may take at most. */
  maxHeightRatio?: number;
};

/**
 * A sheet that slides up over a dimmed page. It closes with its "×" and the
 * system back action only; a tap beside it does nothing.
 */
export function BottomSheet({
  visible,
  onClose,
  testID,
  header,
  children,
  maxHeightRatio = 0.82,
}: BottomSheetProps) {
  const { t } = useI18n();
  const { styles } = useThemedStyles(buildStyles);
  // The cap is computed from this on each render: a height of 800 with the default ratio gives at
  // most 656.
  const { height } = useAppWindowSize();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { maxHeight: height * maxHeightRatio }]} testID={testID}>
          <View style={styles.handle} />
          <View style={styles.headerRow}>
            <View style={styles.headerContent}>{header}</View>
            <Pressable
              onPress={onClose}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              testID={`${testID}-close`}
            >
              <Text style={styles.close}>×</Text>
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` on the backdrop holds the sheet at the bottom edge, and `overflow: 'hidden'` keeps
 * the content inside the rounded top corners.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
    sheet: {
      backgroundColor: palette.surface,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      paddingBottom: 12,
      overflow: 'hidden',
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      marginTop: 8,
      backgroundColor: palette.border,
    },
    headerRow: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      paddingHorizontal: 16,
      paddingTop: 8,
      gap: 8,
    },
    headerContent: { flex: 1 },
    close: { fontSize: 24, lineHeight: 26, color: palette.textSecondary, fontFamily },
  });
}
