/*
 * Supplies the styles and the stateless building blocks of the address screen. Each component
 * takes its look from the same buildStyles, which the screen uses as well, so a change to one
 * entry can show in several places. Address and store records come in whole and are read through
 * the domain helpers, and taps go back through callbacks, so what a tap changes is up to the
 * caller.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  buildAddressText,
  getPickupStoreAddress,
  getPickupStoreCode,
  getPickupStoreLabel,
  isPickupAddress,
  normalizeAddressId,
  type CustomerAddress,
  type PickupStore,
} from '../../../../domain/pickupAddresses';
import { toNumber, toText } from '../../../../domain/read';
import type { TranslateFunction } from '../../../../i18n';
import { fontFamily, radius, spacing, type ThemePalette, useThemedStyles } from '../../../../theme';
import { SevenElevenBadge } from '../../components';

/**
 * The marked and off entries are laid over a base style and hold only what differs: rowMarked
 * recolours the border and background of row and leaves its padding alone. The search input and
 * smallButton stand side by side in searchRow, so their heights of 44 should change together.
 */
export function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    card: {
      margin: spacing.md,
      marginBottom: 0,
      padding: spacing.md,
      borderRadius: radius.lg,
      backgroundColor: palette.surface,
      gap: spacing.sm,
    },
    cardHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    cardTitle: { fontSize: 17, fontWeight: '700', color: palette.textPrimary, fontFamily },
    hint: { fontSize: 13, color: palette.textMuted, fontFamily },
    row: {
      padding: spacing.sm,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: palette.border,
      gap: spacing.xxs,
    },
    rowMarked: { borderColor: palette.primary, backgroundColor: palette.primarySoft },
    line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    name: { fontSize: 15, fontWeight: '600', color: palette.textPrimary, fontFamily },
    text: { fontSize: 13, color: palette.textSecondary, fontFamily },
    tag: { fontSize: 12, color: palette.primary, fontFamily },
    defaultTag: { fontSize: 12, color: palette.warning, fontFamily, marginLeft: 'auto' },
    actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xxs },
    action: { fontSize: 14, color: palette.primary, fontFamily },
    actionSelected: { fontSize: 14, color: palette.success, fontWeight: '700', fontFamily },
    actionDanger: { fontSize: 14, color: palette.danger, fontFamily },
    input: {
      height: 44,
      paddingHorizontal: spacing.sm,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: palette.border,
      color: palette.textPrimary,
      fontFamily,
    },
    intro: {
      flexDirection: 'row',
      gap: spacing.sm,
      padding: spacing.sm,
      borderRadius: radius.md,
      backgroundColor: palette.surfaceMuted,
    },
    introBody: { flex: 1, gap: spacing.xxs },
    searchRow: { flexDirection: 'row', gap: spacing.xs, alignItems: 'center' },
    searchInput: { flex: 1 },
    smallButton: {
      height: 44,
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
      justifyContent: 'center',
      backgroundColor: palette.theme600,
    },
    smallButtonOff: { backgroundColor: palette.borderStrong },
    smallButtonText: { color: palette.textInverse, fontFamily, fontSize: 14 },
    clearButton: { paddingHorizontal: spacing.xs },
    fieldRow: { flexDirection: 'row', gap: spacing.sm },
    field: {
      flex: 1,
      height: 44,
      paddingHorizontal: spacing.sm,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: palette.border,
      justifyContent: 'center',
    },
    fieldOff: { backgroundColor: palette.surfaceMuted },
    fieldText: { color: palette.textPrimary, fontFamily, fontSize: 14 },
    fieldPlaceholder: { color: palette.textMuted, fontFamily, fontSize: 14 },
    store: {
      flexDirection: 'row',
      gap: spacing.sm,
      padding: spacing.sm,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: palette.border,
    },
    storeMarked: { borderColor: palette.primary },
    storeBody: { flex: 1, gap: spacing.xxs },
    storeNameMarked: { color: palette.primary },
    switchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    error: { margin: spacing.md, color: palette.danger, fontFamily },
    spinner: { paddingVertical: spacing.md },
  });
}

type AddressRowProps = {
  address: CustomerAddress;
  t: TranslateFunction;
  selectMode: boolean;
  /**
   * Colours the row whether or not selectMode is on; the "selected" wording appears only in select
   * mode, as part of the choose action.
   */
  marked: boolean;
  onChoose: (address: CustomerAddress) => void;
  onEdit: (address: CustomerAddress) => void;
  /**
   * Gets the normalized id, while the other two callbacks get the whole record.
   */
  onRemove: (addressId: string) => void;
};

/**
 * Shows one saved address, with its kind deciding the layout. A pickup address gets the badge, the
 * store name and the edit action; any other gets the delivery label and no edit, while delete is
 * offered for both. An empty siteName falls back to '7-11'. The default tag depends on
 * defaultState being 1 after toNumber, so the stored field is a number-like flag here, unlike the
 * boolean the form's switch uses.
 */
export function AddressRow({
  address,
  t,
  selectMode,
  marked,
  onChoose,
  onEdit,
  onRemove,
}: AddressRowProps) {
  const { styles } = useThemedStyles(buildStyles);
  const pickup = isPickupAddress(address);
  // The same id names the row for tests and is what onRemove receives, so the caller can compare
  // it with other normalized ids.
  const id = normalizeAddressId(address);
  return (
    <View style={[styles.row, marked ? styles.rowMarked : null]} testID={`address-row-${id}`}>
      <View style={styles.line}>
        {pickup ? <SevenElevenBadge compact /> : null}
        <Text style={styles.name}>
          {toText(address.userRealname)} {toText(address.userMobile)}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.tag}>
          {pickup ? t('addressManage.pickupOnly') : t('payment.deliveryOption')}
        </Text>
        {toNumber(address.defaultState) === 1 ? (
          <Text style={styles.defaultTag}>{t('common.default')}</Text>
        ) : null}
      </View>
      {pickup ? <Text style={styles.text}>{toText(address.siteName) || '7-11'}</Text> : null}
      <Text style={styles.text}>{buildAddressText(address)}</Text>
      <View style={styles.actions}>
        {selectMode ? (
          <Pressable accessibilityRole="button" onPress={() => onChoose(address)}>
            <Text style={marked ? styles.actionSelected : styles.action}>
              {marked ? t('addressManage.selected') : t('addressManage.choose')}
            </Text>
          </Pressable>
        ) : null}
        {/* The form holds only pickup addresses: editing a home address would replace it. */}
        {pickup ? (
          <Pressable accessibilityRole="button" onPress={() => onEdit(address)}>
            <Text style={styles.action}>{t('addressManage.editTitle')}</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" onPress={() => onRemove(id)}>
          <Text style={styles.actionDanger}>{t('addressManage.deleteTitle')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

type StoreCardProps = {
  store: PickupStore;
  /**
   * The code of the chosen store, or '' when none is chosen.
   */
  chosenCode: string;
  t: TranslateFunction;
  onChoose: (store: PickupStore) => void;
};

/**
 * Makes the whole card one press target. It stays pressable when marked, so onChoose can arrive
 * again for the store already chosen. A store without an address text shows '--' in its place.
 */
export function StoreCard({ store, chosenCode, t, onChoose }: StoreCardProps) {
  const { styles } = useThemedStyles(buildStyles);
  const code = getPickupStoreCode(store);
  // The first test keeps a store whose own code is '' from matching "none chosen". So '' against
  // '' gives false, and 'A1' against 'A1' gives true.
  const marked = chosenCode !== '' && code === chosenCode;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onChoose(store)}
      style={[styles.store, marked ? styles.storeMarked : null]}
      testID={`address-store-${code}`}
    >
      <SevenElevenBadge />
      <View style={styles.storeBody}>
        <Text style={[styles.name, marked ? styles.storeNameMarked : null]}>
          {getPickupStoreLabel(store)}
        </Text>
        <Text style={styles.tag}>
          {marked ? t('addressManage.selected') : t('addressManage.choose')}
        </Text>
        <Text style={styles.text}>{getPickupStoreAddress(store) || '--'}</Text>
      </View>
    </Pressable>
  );
}

type CascadeFieldProps = {
  /**
   * An empty string shows the placeholder in the muted text style.
   */
  value: string;
  placeholder: string;
  /**
   * Decides alone whether the field responds to taps; looksEnabled changes nothing but the
   * background.
   */
  enabled: boolean;
  /** Looks enabled while it does not respond (the province field). */
  looksEnabled?: boolean;
  /**
   * May be left out for a field that is never enabled, since a disabled Pressable does not call
   * it.
   */
  onPress?: () => void;
  testID: string;
};

/**
 * Draws a field that looks like an input but works as a button. With enabled false and
 * looksEnabled left out, the default copies false and the background goes muted; with enabled
 * false and looksEnabled true, the background stays normal though taps do nothing. The default
 * reads enabled, so enabled must stay ahead of it in the parameter list.
 */
export function CascadeField({
  value,
  placeholder,
  enabled,
  looksEnabled = enabled,
  onPress,
  testID,
}: CascadeFieldProps) {
  const { styles } = useThemedStyles(buildStyles);
  return (
    <Pressable
      accessibilityRole="button"
      disabled={!enabled}
      onPress={onPress}
      style={[styles.field, looksEnabled ? null : styles.fieldOff]}
      testID={testID}
    >
      <Text style={value === '' ? styles.fieldPlaceholder : styles.fieldText}>
        {value === '' ? placeholder : value}
      </Text>
    </Pressable>
  );
}

/**
 * Takes the colour as a prop because ActivityIndicator wants it outside its style; the style adds
 * only vertical padding.
 */
export function ListSpinner({ color }: { color: string }) {
  const { styles } = useThemedStyles(buildStyles);
  return <ActivityIndicator color={color} style={styles.spinner} testID="address-list-loading" />;
}
