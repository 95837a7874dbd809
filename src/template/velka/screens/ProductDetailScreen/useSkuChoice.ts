import { useCallback, useMemo, useState } from 'react';

import {
  getSkuIdentity,
  type ItemSku,
  type ItemSpuDetail,
  readDetailSkus,
  readSpecGroups,
} from '../../../../domain/productDetail/detail';
import {
  buildSpecText,
  clampQuantity,
  getDisplayedSpecGroups,
  getStockLimit,
  resolveDefaultChoice,
  resolveSelectedSku,
  type SkuSelection,
  stepQuantity,
} from '../../../../domain/productDetail/skuChoice';

export type SpecSheetMode = 'select' | 'cart' | 'buy';

const NO_CHOICE: SkuSelection = Object.freeze({});

/**
 * The shopper's choice of options and quantity for the page's product, and the
 * spec sheet's visibility and mode. Each applied detail answer sets the default
 * choice of its first SKU in stock.
 */
export function useSkuChoice(detail: ItemSpuDetail, defaultSpecText: string) {
  const skus = useMemo(() => readDetailSkus(detail), [detail]);
  const displayedGroups = useMemo(
    () => getDisplayedSpecGroups(readSpecGroups(detail), skus),
    [detail, skus],
  );
  const [choice, setChoice] = useState<SkuSelection>(NO_CHOICE);
  const [quantity, setQuantity] = useState(1);
  const [optionPicked, setOptionPicked] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [sheetMode, setSheetMode] = useState<SpecSheetMode>('select');

  // Each applied detail answer sets its default choice, replacing taps made before.
  const [choiceDetail, setChoiceDetail] = useState<ItemSpuDetail | null>(null);
  if (choiceDetail !== detail) {
    setChoiceDetail(detail);
    const initial = resolveDefaultChoice(skus, displayedGroups);
    if (initial !== undefined) setChoice(initial);
  }

  const selectedSku: ItemSku | undefined = useMemo(
    () => resolveSelectedSku(skus, choice),
    [skus, choice],
  );
  const skuId = getSkuIdentity(selectedSku);
  const stockLimit = getStockLimit(selectedSku);
  const specText = useMemo(
    () => buildSpecText(displayedGroups, choice, defaultSpecText),
    [displayedGroups, choice, defaultSpecText],
  );

  // A SKU with less stock lowers the quantity to its stock.
  const clamped = clampQuantity(quantity, stockLimit);
  if (clamped !== quantity) setQuantity(clamped);

  const pickOption = useCallback((groupId: string, optionId: string) => {
    setOptionPicked(true);
    setChoice((current) => ({ ...current, [groupId]: optionId }));
  }, []);

  const changeQuantity = useCallback(
    (delta: -1 | 1) => setQuantity((current) => stepQuantity(current, delta, stockLimit)),
    [stockLimit],
  );

  /** Opens the sheet; only "select" keeps the quantity. The login check is the caller's. */
  const showSheet = useCallback((mode: SpecSheetMode) => {
    if (mode !== 'select') setQuantity(1);
    setSheetMode(mode);
    setSheetVisible(true);
  }, []);

  const closeSheet = useCallback(() => setSheetVisible(false), []);

  return {
    skus,
    displayedGroups,
    choice,
    selectedSku,
    skuId,
    specText,
    stockLimit,
    quantity,
    optionPicked,
    sheetVisible,
    sheetMode,
    pickOption,
    changeQuantity,
    showSheet,
    closeSheet,
  };
}
