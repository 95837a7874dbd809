/*
 * Draws the sheet where a shopper chooses options and a quantity, then adds to the cart or buys.
 * The choice itself lives in the shared model: this code turns it into tiles, a stepper and action
 * buttons, and sends presses back through pickOption, changeQuantity, addToCart and buyNow. For
 * each option it first resolves the SKU that the option leads to, then takes the tile's state and
 * picture from that result. A product without spec groups gets one fixed tile instead. The sheet's
 * mode decides which of the two actions appear.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
import { readField, toText } from '../../../../domain/read';
import {
  canDecreaseQuantity,
  canIncreaseQuantity,
  getOptionTilePicture,
  getOptionTileState,
  resolveSkuForOption,
} from '../../../../domain/productDetail/skuChoice';
import { useI18n } from '../../../../i18n';
import { fontFamily, type ThemePalette, useThemedStyles } from '../../../../theme';
import { RemoteImage } from '../../../_shared/components';
import { BottomSheet } from './BottomSheet';
import { formatPrice } from './detailFormat';
import { StepButton } from './StepButton';
import type { ProductDetailModel } from './useProductDetailScreen';

/**
 * One option drawn as a radio button. Leaving out onPress makes the tile impossible to press
 * without marking it as sold out, which the fixed tile of a product without spec groups relies on.
 */
function Tile(props: {
  picture: string;
  label: string;
  selected: boolean;
  disabled: boolean;
  onPress?: () => void;
  testID: string;
}) {
  const { styles } = useThemedStyles(buildStyles);
  // Presses are blocked when the tile is disabled or has no handler, but the faded picture, muted
  // label and 缺貨 badge follow the disabled flag alone.
  return (
    <Pressable
      style={[
        styles.tile,
        props.selected ? styles.tileSelected : null,
        props.disabled ? styles.tileDisabled : null,
      ]}
      onPress={props.onPress}
      disabled={props.disabled || props.onPress === undefined}
      accessibilityRole="radio"
      aria-checked={props.selected}
      aria-disabled={props.disabled}
      testID={props.testID}
    >
      <RemoteImage
        uri={props.picture}
        fallbackUri={DEFAULT_PRODUCT_IMAGE_URL}
        contentFit="cover"
        style={[styles.tilePicture, props.disabled ? styles.faded : null]}
      />
      <Text
        style={[styles.tileLabel, props.disabled ? styles.tileLabelDisabled : null]}
        numberOfLines={1}
      >
        {props.label}
      </Text>
      {props.disabled ? (
        <View style={styles.soldOutBadge}>
          <Text style={styles.soldOutText}>缺貨</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * A busy button swaps its label for a spinner but still takes presses. The caller has to pass
 * disabled as well to stop a second press.
 */
function SheetAction(props: {
  kind: 'add' | 'buy';
  label: string;
  disabled: boolean;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { styles, palette } = useThemedStyles(buildStyles);
  // Selects the dark add style or the yellow buy style. For the label, being disabled wins over
  // the kind: muted when disabled, white on an enabled add button, and the base dark colour on an
  // enabled buy button.
  const add = props.kind === 'add';
  return (
    <Pressable
      style={[
        styles.action,
        add ? styles.addAction : styles.buyAction,
        props.disabled ? styles.actionDisabled : null,
      ]}
      disabled={props.disabled}
      onPress={props.onPress}
      accessibilityRole="button"
      aria-disabled={props.disabled}
      testID={props.testID}
    >
      {props.busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : (
        <Text
          style={[
            styles.actionText,
            props.disabled ? { color: palette.textMuted } : add ? styles.addText : null,
          ]}
        >
          {props.label}
        </Text>
      )}
    </Pressable>
  );
}

/** The sheet where the shopper picks options and a quantity, then adds or buys. */
export function SpecSheet({ model }: { model: ProductDetailModel }) {
  const { t } = useI18n();
  const { styles } = useThemedStyles(buildStyles);
  const { choice, purchase, galleryImages, canPurchase, displayPrice, displayOriginalPrice } =
    model;
  // Tries the selected SKU's icon, then the first gallery image, then an empty string. The ||
  // operator matters here, since an empty icon text must also move on to the next choice, which ??
  // would not do.
  const headerPicture = toText(readField(choice.selectedSku, 'iconUrl')) || galleryImages[0] || '';
  const busy = purchase.adding;
  // An add in progress locks both actions, so the shopper can start neither a second add nor a
  // purchase until it ends.
  const actionsDisabled = !canPurchase || busy;
  // Each test rules out the opposite mode: 'cart' shows only add, 'buy' shows only buy, and
  // another value shows both.
  const showAdd = choice.sheetMode !== 'buy';
  const showBuy = choice.sheetMode !== 'cart';
  // The limits come from the shared skuChoice rules, and only the upper one depends on stock.
  // These flags just enable the buttons; the quantity itself is changed by the model.
  const minusEnabled = canDecreaseQuantity(choice.quantity);
  const plusEnabled = canIncreaseQuantity(choice.quantity, choice.stockLimit);

  // Handed to BottomSheet apart from its children, so the picture, price and stepper stay in view
  // while the options scroll. A displayPrice of 0 or less counts as not yet known and shows the
  // loading text. The struck price appears only when it is strictly higher: 100 against 130 shows
  // both, 100 against 100 shows one. The stock warning depends on canPurchase alone, so it can
  // stand beside a price.
  const header = (
    <View style={styles.header}>
      <RemoteImage
        uri={headerPicture}
        fallbackUri={DEFAULT_PRODUCT_IMAGE_URL}
        contentFit="cover"
        style={styles.headerPicture}
        testID="spec-sheet-picture"
      />
      <View style={styles.headerText}>
        <Text style={styles.title} numberOfLines={2}>
          {model.productTitle}
        </Text>
        <View style={styles.chip}>
          <Text style={styles.chipText} numberOfLines={1} testID="spec-sheet-selected">
            {`${t('common.selected')} ${choice.specText}`}
          </Text>
        </View>
        {!canPurchase ? (
          <Text style={styles.warning} testID="spec-sheet-warning">
            此規格目前無庫存，請選擇其他有貨規格
          </Text>
        ) : null}
        <View style={styles.priceRow}>
          {displayPrice > 0 ? (
            <>
              <Text style={styles.price} testID="spec-sheet-price">
                {formatPrice(displayPrice)}
              </Text>
              {displayOriginalPrice > displayPrice ? (
                <Text style={styles.struck}>{formatPrice(displayOriginalPrice)}</Text>
              ) : null}
            </>
          ) : (
            <Text style={styles.pending}>{t('product.priceLoading')}</Text>
          )}
        </View>
        <View style={styles.stepper}>
          <StepButton
            direction={-1}
            style={styles.stepButton}
            disabled={!minusEnabled}
            onPress={() => choice.changeQuantity(-1)}
            testID="spec-sheet-minus"
          />
          <Text style={styles.quantity} testID="spec-sheet-quantity">
            {choice.quantity}
          </Text>
          <StepButton
            direction={1}
            style={styles.stepButton}
            disabled={!plusEnabled}
            onPress={() => choice.changeQuantity(1)}
            testID="spec-sheet-plus"
          />
        </View>
      </View>
    </View>
  );

  // With no groups to show, the list falls back to a single tile that is already selected and has
  // no press handler, labelled with the current spec text. When canPurchase is false, both actions
  // read as sold out. The buy button is given busy as false, so during an add it is disabled but
  // keeps its label, and only the add button shows the spinner.
  return (
    <BottomSheet
      visible={choice.sheetVisible}
      onClose={choice.closeSheet}
      testID="spec-sheet"
      header={header}
    >
      <View style={styles.divider} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {choice.displayedGroups.length > 0 ? (
          choice.displayedGroups.map((group) => (
            <View key={group.id} style={styles.group}>
              <Text style={styles.groupTitle}>{group.specName || t('product.spec')}</Text>
              <View style={styles.grid}>
                {group.options.map((option) => {
                  // The current choice is passed along with this group and option, so the result
                  // can depend on what is picked in the other groups. That is why it is worked out
                  // for each tile on each render: a pick in one group may change the tiles of
                  // another. With a single group g, option b leads straight to the SKU that
                  // carries b.
                  const resolved = resolveSkuForOption(
                    choice.skus,
                    choice.choice,
                    group.id,
                    option.id,
                  );
                  // Built from the same resolved SKU as the picture below, so the two cannot
                  // describe different SKUs. A disabled state is what puts the sold-out badge on
                  // the tile.
                  const state = getOptionTileState(resolved, choice.choice, group.id, option.id);
                  // A press reports the group id together with the option id, because the model
                  // keeps its choice by group. An option without a name gets a general label. The
                  // key needs to be unique only within its group, but the testID carries no group
                  // id, so equal option ids in two groups would give two tiles the same testID.
                  return (
                    <Tile
                      key={option.id}
                      picture={getOptionTilePicture({
                        resolvedSku: resolved,
                        option,
                        selectedSku: choice.selectedSku,
                        galleryImages,
                      })}
                      label={option.specName || t('product.option')}
                      selected={state.selected}
                      disabled={state.disabled}
                      onPress={() => choice.pickOption(group.id, option.id)}
                      testID={`spec-option-${option.id}`}
                    />
                  );
                })}
              </View>
            </View>
          ))
        ) : (
          <View style={styles.group}>
            <Text style={styles.groupTitle}>{t('product.styleOptions')}</Text>
            <View style={styles.grid}>
              <Tile
                picture={headerPicture}
                label={choice.specText}
                selected
                disabled={false}
                testID="spec-option-default"
              />
            </View>
          </View>
        )}
      </ScrollView>
      <View style={styles.actions}>
        {showAdd ? (
          <SheetAction
            kind="add"
            label={canPurchase ? t('product.addToCart') : t('product.soldOut')}
            disabled={actionsDisabled}
            busy={busy}
            onPress={purchase.addToCart}
            testID="spec-sheet-add"
          />
        ) : null}
        {showBuy ? (
          <SheetAction
            kind="buy"
            label={canPurchase ? t('product.buyNow') : t('product.soldOut')}
            disabled={actionsDisabled}
            busy={false}
            onPress={purchase.buyNow}
            testID="spec-sheet-buy"
          />
        ) : null}
      </View>
    </BottomSheet>
  );
}

/**
 * Shared by Tile, SheetAction and SpecSheet, each of which calls useThemedStyles with it, so a
 * style renamed here may be in use in any of the three. The tile width of 31% gives three tiles to
 * a row: on a sheet 390 wide, the padding of 16 on each side leaves 358, and three tiles of about
 * 111 with two gaps of 8 take about 349. A fourth wraps to the next row.
 */
function buildStyles(palette: ThemePalette) {
  // Several values depend on each other. The step buttons and the actions are rounded by half
  // their height, 11 of 22 and 22 of 44, and need both changed together to keep their round ends.
  // The quantity's minWidth keeps the plus button from shifting when the number goes from one
  // digit to two. The list has flexGrow 0 so that a short one takes only its own height and the
  // actions follow right below it. The sold-out badge has negative offsets and overhangs the
  // corner of its tile, into the gap between tiles.
  return StyleSheet.create({
    header: { flexDirection: 'row', gap: 12, paddingBottom: 12 },
    headerPicture: {
      width: 100,
      height: 100,
      borderRadius: 8,
      backgroundColor: palette.surfaceMuted,
    },
    headerText: { flex: 1, gap: 6 },
    title: { fontSize: 15, fontWeight: '600', color: palette.textPrimary, fontFamily },
    chip: {
      alignSelf: 'flex-start',
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 10,
      backgroundColor: palette.surfaceMuted,
    },
    chipText: { fontSize: 12, color: palette.textSecondary, fontFamily },
    warning: { fontSize: 12, color: palette.danger, fontFamily },
    priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
    price: { fontSize: 18, fontWeight: '700', color: '#18795E', fontFamily },
    struck: { fontSize: 12, color: '#6B737C', textDecorationLine: 'line-through', fontFamily },
    pending: { fontSize: 13, color: palette.textSecondary, fontFamily },
    stepper: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    stepButton: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 1,
      borderColor: palette.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    quantity: {
      minWidth: 24,
      textAlign: 'center',
      fontSize: 14,
      color: palette.textPrimary,
      fontFamily,
    },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: palette.border,
      marginHorizontal: 16,
    },
    list: { flexGrow: 0 },
    listContent: { padding: 16, gap: 14 },
    group: { gap: 8 },
    groupTitle: { fontSize: 14, fontWeight: '600', color: palette.textPrimary, fontFamily },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    tile: {
      width: '31%',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      padding: 6,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
    },
    tileSelected: { borderColor: palette.theme600, backgroundColor: palette.theme50 },
    tileDisabled: { backgroundColor: palette.neutral100 },
    tilePicture: { width: 28, height: 28, borderRadius: 4 },
    faded: { opacity: 0.45 },
    tileLabel: { flex: 1, fontSize: 12, color: palette.textPrimary, fontFamily },
    tileLabelDisabled: { color: palette.textMuted },
    soldOutBadge: {
      position: 'absolute',
      top: -6,
      right: -4,
      paddingHorizontal: 4,
      borderRadius: 6,
      backgroundColor: palette.textMuted,
    },
    soldOutText: { fontSize: 9, color: '#FFFFFF', fontFamily },
    actions: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 8 },
    action: {
      flex: 1,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
    },
    addAction: { backgroundColor: '#2B2B2B' },
    buyAction: { backgroundColor: '#FFD84D' },
    actionDisabled: { backgroundColor: palette.theme100 },
    actionText: { fontSize: 15, fontWeight: '700', color: '#2B2B2B', fontFamily },
    addText: { color: '#FFFFFF' },
  });
}
