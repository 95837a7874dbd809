/*
 * Shows a modal list from which one cascade option is picked. It keeps no state: the caller owns
 * the visibility, the options and the selected value, and learns of taps through the two
 * callbacks. Picking a row calls onSelect and nothing more, so the caller must also close the
 * sheet.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CascadeOption } from '../../../../domain/pickupAddresses';
import { fontFamily, radius, spacing, type ThemePalette, useThemedStyles } from '../../../../theme';
import { pointerOnlyProps } from '../../../_shared/components/accessibilityProps';

export type PickerSheetProps = {
  visible: boolean;
  title: string;
  /**
   * Values must be unique within the list, because each one serves as the React key and as the end
   * of the row's test id.
   */
  options: readonly CascadeOption[];
  /**
   * Matched against an option's value, not its label; a string that fits no option leaves all rows
   * unmarked.
   */
  selectedValue: string;
  emptyText: string;
  closeLabel: string;
  chooseLabel: string;
  selectedLabel: string;
  onClose: () => void;
  /**
   * Receives the option's value and fires for the already selected row too.
   */
  onSelect: (value: string) => void;
};

/** A bottom sheet of cascade options over a dimmed backdrop; the backdrop and back close it. */
export function PickerSheet({
  visible,
  title,
  options,
  selectedValue,
  emptyText,
  closeLabel,
  chooseLabel,
  selectedLabel,
  onClose,
  onSelect,
}: PickerSheetProps) {
  const { styles } = useThemedStyles(buildStyles);
  // The backdrop stands before the card so that the card is drawn over it and takes its own taps.
  // In the other order the absolute fill would cover the card, and a tap on a row would close the
  // sheet.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.layer} testID="address-picker-sheet">
        <Pressable
          {...pointerOnlyProps}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="address-picker-backdrop"
        />
        <View style={styles.card}>
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
              <Text style={styles.close}>{closeLabel}</Text>
            </Pressable>
          </View>
          <ScrollView>
            {options.length === 0 ? <Text style={styles.empty}>{emptyText}</Text> : null}
            {options.map((option) => {
              const selected = option.value === selectedValue;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="button"
                  onPress={() => onSelect(option.value)}
                  style={[styles.line, selected ? styles.lineSelected : null]}
                  testID={`address-picker-option-${option.value}`}
                >
                  <Text style={[styles.lineText, selected ? styles.marked : null]}>
                    {option.label}
                  </Text>
                  <Text style={[styles.tag, selected ? styles.marked : null]}>
                    {selected ? selectedLabel : chooseLabel}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The layer pushes the card to the bottom edge. The 70% cap leaves a strip of backdrop to tap
 * above a long list, and the rest of the options scroll inside the card.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
    card: {
      maxHeight: '70%',
      paddingBottom: spacing.xl,
      borderTopLeftRadius: radius.xl,
      borderTopRightRadius: radius.xl,
      backgroundColor: palette.surface,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.border,
    },
    title: { fontSize: 16, fontWeight: '700', color: palette.textPrimary, fontFamily },
    close: { fontSize: 14, color: palette.primary, fontFamily },
    empty: { padding: spacing.md, color: palette.textMuted, fontFamily },
    line: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
    },
    lineSelected: { backgroundColor: palette.primarySoft },
    lineText: { fontSize: 15, color: palette.textPrimary, fontFamily },
    tag: { fontSize: 13, color: palette.textMuted, fontFamily },
    marked: { color: palette.primary, fontWeight: '700' },
  });
}
