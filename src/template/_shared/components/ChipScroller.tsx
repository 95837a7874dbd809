import {
  Pressable,
  ScrollView,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export type Chip = { id: string; name: string };

export type ChipScrollerStyles = {
  row: StyleProp<ViewStyle>;
  chip: StyleProp<ViewStyle>;
  chipSelected: StyleProp<ViewStyle>;
  chipText: StyleProp<TextStyle>;
  chipTextSelected: StyleProp<TextStyle>;
};

export type ChipScrollerProps = {
  chips: readonly Chip[];
  selectedId: string;
  onSelect: (id: string) => void;
  /** The screen's own look of the row and its chips. */
  styles: ChipScrollerStyles;
  testID: string;
  chipTestID: string;
};

/** A horizontal row of chips read as a tab list, one of them selected; a press hands over the chip's id. */
export function ChipScroller({
  chips,
  selectedId,
  onSelect,
  styles,
  testID,
  chipTestID,
}: ChipScrollerProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      testID={testID}
    >
      {chips.map((chip) => {
        const selected = chip.id === selectedId;
        return (
          <Pressable
            key={chip.id}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSelect(chip.id)}
            style={[styles.chip, selected ? styles.chipSelected : null]}
            testID={chipTestID}
          >
            <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>
              {chip.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
