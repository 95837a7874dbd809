/*
 * Draws the category title, a search field and a cart button, with a clear button and a cancel
 * button that come into use in search mode. The text is controlled: it comes in through value,
 * each edit goes out through onChangeText, and the field shows what the parent passes back. The
 * ref is forwarded to the text input, so the parent can focus or blur it directly.
 */
import { forwardRef } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInput as TextInputHandle,
} from 'react-native';

import { useI18n } from '../../../../i18n';
import { activeTabIcons } from '../../../../navigation/tabIcons';
import { fontFamily, radius, spacing, type ThemePalette, useThemedStyles } from '../../../../theme';
import { searchFieldPressProps } from '../../../_shared/components/searchFieldPress';
import { homeSearchIcon } from '../../assets';

/**
 * The callbacks are required in both modes, and the bar calls the field's handlers without looking
 * at the mode. A parent that wants nothing to happen on a press or blur while browsing must see to
 * that in its own handler.
 */
export type CategorySearchBarProps = {
  searchMode: boolean;
  /**
   * Separate from filled, because the field can be empty while a keyword is still being searched.
   * In that case the clear button must stay usable, which a test of this text alone would not
   * allow.
   */
  value: string;
  /** The bar is drawn darker while it holds text or a keyword (search mode). */
  filled: boolean;
  /**
   * Also called in browse mode, where a hardware keyboard can still type into the field.
   */
  onChangeText: (text: string) => void;
  onPressIn: () => void;
  onSubmit: () => void;
  onBlur: () => void;
  onClear: () => void;
  onCancel: () => void;
  onOpenCart: () => void;
};

/** Title, search field, "取消" (search mode only) and the cart button. */
export const CategorySearchBar = forwardRef<TextInputHandle, CategorySearchBarProps>(
  function CategorySearchBar(props, inputRef) {
    const { t } = useI18n();
    const { palette, styles } = useThemedStyles(buildStyles);
    const { searchMode, value, filled } = props;
    // In browse mode this is false whatever filled says, so the clear button can't be pressed
    // there.
    const clearable = searchMode && filled;

    // Style entries are applied in order, so a filled field in search mode takes the darker border
    // from the last one and keeps the soft background from the one before. In browse mode
    // showSoftInputOnFocus is false, so focusing the field doesn't bring up the on-screen
    // keyboard. The clear button is made transparent and disabled when there is nothing to clear,
    // but it is not removed: its place stays reserved and the text doesn't shift when it appears.
    return (
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('category.title')}
        </Text>
        <View style={styles.row}>
          <View
            style={[
              styles.field,
              searchMode ? styles.fieldHighlighted : null,
              searchMode && filled ? styles.fieldFilled : null,
            ]}
          >
            <Image source={homeSearchIcon} style={styles.searchIcon} />
            <TextInput
              ref={inputRef}
              testID={searchMode ? 'product-search-input' : 'category-search-input'}
              style={styles.input}
              value={value}
              placeholder={t('category.searchPlaceholder')}
              placeholderTextColor={palette.textMuted}
              showSoftInputOnFocus={searchMode}
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              onChangeText={props.onChangeText}
              {...searchFieldPressProps(props.onPressIn)}
              onSubmitEditing={props.onSubmit}
              onBlur={props.onBlur}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.clearSearch')}
              disabled={!clearable}
              onPress={props.onClear}
              style={[styles.clear, clearable ? null : styles.hidden]}
              testID="category-search-clear"
            >
              <Text style={styles.clearText}>×</Text>
            </Pressable>
          </View>
          {searchMode ? (
            <Pressable
              accessibilityRole="button"
              onPress={props.onCancel}
              style={styles.cancel}
              testID="category-search-cancel"
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('tabs.cart')}
            onPress={props.onOpenCart}
            style={styles.cart}
            testID="category-cart-button"
          >
            <Image source={activeTabIcons.Cart.inactive} style={styles.cartIcon} />
          </Pressable>
        </View>
      </View>
    );
  },
);

/**
 * The input has no vertical padding of its own, because Android's default padding could cut off
 * text inside the fixed height of 38. The clear button's radius of 9 is half its size of 18, which
 * makes it a circle; change the two together.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    header: { paddingHorizontal: spacing.md, paddingTop: spacing.xs, gap: spacing.xs },
    title: { fontSize: 18, fontWeight: '700', color: palette.textPrimary, fontFamily },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    field: {
      flex: 1,
      height: 38,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.sm,
      gap: 6,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
    },
    fieldHighlighted: { borderColor: palette.primaryTint, backgroundColor: palette.primarySoft },
    fieldFilled: { borderColor: palette.primary },
    searchIcon: { width: 16, height: 16 },
    input: { flex: 1, paddingVertical: 0, fontSize: 14, color: palette.textPrimary, fontFamily },
    clear: {
      width: 18,
      height: 18,
      borderRadius: 9,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.textMuted,
    },
    clearText: { fontSize: 13, lineHeight: 15, color: palette.surface, fontFamily },
    hidden: { opacity: 0 },
    cancel: { paddingHorizontal: 4, paddingVertical: 6 },
    cancelText: { fontSize: 14, color: palette.textPrimary, fontFamily },
    cart: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
    cartIcon: { width: 24, height: 24 },
  });
}
