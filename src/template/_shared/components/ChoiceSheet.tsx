/*
 * Draws a modal panel at the bottom of the screen with a title and a scrolling list of labelled
 * lines, one of which can be marked as chosen. The component keeps no state of its own: the caller
 * owns `visible` and `selectedKey`, and changes them in answer to the callbacks. A tap on a line
 * reports its key through `onSelect` and nothing else, so a caller that wants the sheet gone after
 * a choice must hide it there. Dismissal goes through `onClose`, whichever control starts it.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily, radius, spacing, type ThemePalette, useThemedStyles } from '../../../theme';
import { pointerOnlyProps } from './accessibilityProps';

/**
 * `key` does three jobs: it is the React list key, the value compared with `selectedKey`, and the
 * end of the line's test id. It must be unique within one sheet; two options with the same key
 * would both be drawn as chosen.
 */
export type ChoiceSheetOption = { key: string; label: string };

export type ChoiceSheetProps = {
  visible: boolean;
  title: string;
  options: readonly ChoiceSheetOption[];
  /**
   * Matched by strict equality. A key that no option has is allowed and leaves every line
   * unselected.
   */
  selectedKey: string;
  onSelect: (key: string) => void;
  onClose: () => void;
  /** Names the header's close button when there is one. */
  closeLabel: string;
  /**
   * Off by default; the backdrop still closes the sheet then, and `closeLabel` is not drawn.
   */
  closeButton?: boolean;
  /** Shown in place of the lines when there are none. */
  emptyText?: string;
  /** A tag at the end of each line, telling the chosen line from the others. */
  marks?: { choose: string; selected: string };
  /** How the sheet comes in, and how much of the screen it may take at most. */
  animation?: 'slide' | 'fade';
  /**
   * A percentage of the full-screen layer, not of the content: at '70%' an 800-point layer caps
   * the card at 560, and longer lists scroll inside it.
   */
  maxHeight?: `${number}%`;
  /** `<prefix>-sheet`, `<prefix>-backdrop` and `<prefix>-option-<key>`. */
  testIDPrefix?: string;
};

/** A bottom sheet of choices over a dimmed backdrop; the backdrop and the back action close it. */
export function ChoiceSheet({
  visible,
  title,
  options,
  selectedKey,
  onSelect,
  onClose,
  closeLabel,
  closeButton = false,
  emptyText,
  marks,
  animation = 'slide',
  maxHeight = '70%',
  testIDPrefix,
}: ChoiceSheetProps) {
  const { styles } = useThemedStyles(buildStyles);
  // Without a prefix this gives undefined, so no test ids are set at all. With the prefix `size`,
  // the line with key `m` becomes `size-option-m`.
  const testID = (part: string) => (testIDPrefix ? `${testIDPrefix}-${part}` : undefined);
  // The backdrop comes before the card among the layer's children, so the card lies on top of it
  // and a tap on the card's own area does not close the sheet. Swapping the two would put the
  // backdrop over the lines.
  return (
    <Modal visible={visible} transparent animationType={animation} onRequestClose={onClose}>
      <View style={styles.layer} testID={testID('sheet')}>
        <Pressable
          {...pointerOnlyProps}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID={testID('backdrop')}
        />
        <View style={[styles.card, { maxHeight }]}>
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            {closeButton ? (
              <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
                <Text style={styles.close}>{closeLabel}</Text>
              </Pressable>
            ) : null}
          </View>
          <ScrollView>
            {options.length === 0 && emptyText ? (
              <Text style={styles.empty}>{emptyText}</Text>
            ) : null}
            {options.map((option) => {
              // Worked out afresh on each render, so the highlight moves only once the caller
              // passes a new `selectedKey`.
              const selected = option.key === selectedKey;
              return (
                <Pressable
                  key={option.key}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => onSelect(option.key)}
                  style={[styles.line, selected ? styles.lineSelected : null]}
                  testID={testID(`option-${option.key}`)}
                >
                  <Text style={[styles.lineText, selected ? styles.marked : null]}>
                    {option.label}
                  </Text>
                  {marks ? (
                    <Text style={[styles.tag, selected ? styles.marked : null]}>
                      {selected ? marks.selected : marks.choose}
                    </Text>
                  ) : null}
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
 * `layer` pushes the card to the bottom edge with `flex-end`. `marked` is listed after `lineText`
 * and `tag` where it is used, so its colour wins over theirs.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
    card: {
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
    marked: { color: palette.theme700, fontWeight: '700' },
  });
}
