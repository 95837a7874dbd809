import type { CascadeOption } from '../../../../domain/pickupAddresses';
import { ChoiceSheet } from '../../../_shared/components/ChoiceSheet';

export type PickerSheetProps = {
  visible: boolean;
  title: string;
  options: readonly CascadeOption[];
  selectedValue: string;
  emptyText: string;
  closeLabel: string;
  chooseLabel: string;
  selectedLabel: string;
  onClose: () => void;
  onSelect: (value: string) => void;
};

/** The cascade options of one pickup-region level in a bottom sheet that slides up. */
export function PickerSheet({
  options,
  selectedValue,
  chooseLabel,
  selectedLabel,
  ...sheet
}: PickerSheetProps) {
  return (
    <ChoiceSheet
      {...sheet}
      options={options.map((option) => ({ key: option.value, label: option.label }))}
      selectedKey={selectedValue}
      closeButton
      marks={{ choose: chooseLabel, selected: selectedLabel }}
      testIDPrefix="address-picker"
    />
  );
}
