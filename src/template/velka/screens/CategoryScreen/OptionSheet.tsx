/*
 * Renders a single-choice list in a fading modal above the screen and holds no state of its own.
 * The parent owns both visibility and the current choice: taps go back to it through callbacks,
 * and the sheet changes only when new props arrive. Colours come from the active theme palette
 * through the style builder at the end.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily, radius, spacing, type ThemePalette, useThemedStyles } from '../../../../theme';
import { pointerOnlyProps } from '../../../_shared/components/accessibilityProps';

export type SheetOption = { key: string; label: string };

export type OptionSheetProps = {
  visible: boolean;
  title: string;
  options: readonly SheetOption[];
  selectedKey: string;
  /**
   * Called with the tapped option's key, also when that option is already selected. The sheet does
   * not call onClose after a choice, so the parent decides whether choosing closes it.
   */
  onSelect: (key: string) => void;
  onClose: () => void;
  /**
   * With "sort" the layer gets the id "sort" and the backdrop "sort-backdrop"; when it is left
   * out, neither has an id.
   */
  testID?: string;
};

/** A card at the bottom of a dimmed layer; tapping outside or the back action closes it. */
export function OptionSheet({
  visible,
  title,
  options,
  selectedKey,
  onSelect,
  onClose,
  testID,
}: OptionSheetProps) {
  const { styles } = useThemedStyles(buildStyles);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer} testID={testID}>
        <Pressable
          {...pointerOnlyProps}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={styles.card}>
          <Text style={styles.title}>{title}</Text>
          <ScrollView>
            {options.map((option) => {
              // A selectedKey that matches no option leaves all lines unmarked.
              const selected = option.key === selectedKey;
              return (
                <Pressable
                  key={option.key}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => onSelect(option.key)}
                  style={[styles.line, selected ? styles.lineSelected : null]}
                >
                  <Text style={[styles.lineText, selected ? styles.lineTextSelected : null]}>
                    {option.label}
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
 * Defined outside the component, so each render hands useThemedStyles the same function reference.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
    card: {
      maxHeight: '60%',
      paddingTop: spacing.md,
      paddingBottom: spacing.xl,
      borderTopLeftRadius: radius.xl,
      borderTopRightRadius: radius.xl,
      backgroundColor: palette.surface,
    },
    title: {
      paddingHorizontal: spacing.md,
      paddingBottom: spacing.sm,
      fontSize: 16,
      fontWeight: '700',
      color: palette.textPrimary,
      fontFamily,
    },
    line: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
    lineSelected: { backgroundColor: palette.primarySoft },
    lineText: { fontSize: 15, color: palette.textPrimary, fontFamily },
    lineTextSelected: { color: palette.primary, fontWeight: '700' },
  });
}
