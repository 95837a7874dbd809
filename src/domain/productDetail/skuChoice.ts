/**
 * Choosing a SKU by its spec options: which groups and options are offered, the
 * default choice, the SKU a choice selects, tile states, the option text, the option
 * preview and the quantity bounds.
 */

import { normalizeRemoteImageUrl } from '../../config/imageUrls';
import { isRecord, readField, toText, type UnknownRecord } from '../read';
import { getSkuInventory, isSkuAvailable, isSkuEnabled, type ItemSku } from './detail';

/** Spec group id -> chosen option id. */
export type SkuSelection = Readonly<Record<string, string>>;

export type SpecOption = { id: string; specName: string; iconUrl: string };
export type SpecGroup = { id: string; specName: string; options: SpecOption[] };

export type SpecPreviewItem = { key: string; image: string; selected: boolean };

export type OptionTileState = { selected: boolean; disabled: boolean };

/** The quantity cap when the SKU gives no stock figure. */
export const UNBOUNDED_QUANTITY_LIMIT = 99;
export const SPEC_PREVIEW_LIMIT = 6;

function specEntries(sku: unknown): UnknownRecord[] {
  const entries = readField(sku, 'dealerItemSkuSpecReqDTOs');
  return Array.isArray(entries) ? entries.filter(isRecord) : [];
}

function specificationPieces(sku: unknown): string[] {
  return toText(readField(sku, 'spItemSkuSpecificationIds'))
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** group -> option of a SKU, from its "g-o" pairs, then its spec entries (which win). */
export function buildSkuSelectionMap(sku: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  for (const piece of specificationPieces(sku)) {
    const [group = '', option = ''] = piece.split('-').map((part) => part.trim());
    if (group !== '' && option !== '') map[group] = option;
  }
  for (const entry of specEntries(sku)) {
    const group = toText(readField(entry, 'id')).trim();
    const option = toText(readField(readField(entry, 'dealerItemSkuSpecDTO'), 'id')).trim();
    if (group !== '' && option !== '') map[group] = option;
  }
  return map;
}

export function skuContainsSpecOption(sku: unknown, groupId: string, optionId: string): boolean {
  if (groupId === '' || optionId === '') return false;
  if (specificationPieces(sku).includes(`${groupId}-${optionId}`)) return true;
  return specEntries(sku).some(
    (entry) =>
      toText(readField(entry, 'id')) === groupId &&
      toText(readField(readField(entry, 'dealerItemSkuSpecDTO'), 'id')) === optionId,
  );
}

function readGroup(group: UnknownRecord): SpecGroup {
  const options = readField(group, 'dealerItemSkuSpecReqDTOs');
  return {
    id: toText(readField(group, 'id')),
    specName: toText(readField(group, 'specName')),
    options: (Array.isArray(options) ? options.filter(isRecord) : []).map((option) => ({
      id: toText(readField(option, 'id')),
      specName: toText(readField(option, 'specName')),
      iconUrl: toText(readField(option, 'iconUrl')),
    })),
  };
}

/** The groups in order with only the options some enabled SKU carries; empty groups dropped. */
export function getDisplayedSpecGroups(
  groups: readonly UnknownRecord[],
  skus: readonly ItemSku[],
): SpecGroup[] {
  const enabled = skus.filter(isSkuEnabled);
  return groups
    .map(readGroup)
    .map((group) => ({
      ...group,
      options: group.options.filter((option) =>
        enabled.some((sku) => skuContainsSpecOption(sku, group.id, option.id)),
      ),
    }))
    .filter((group) => group.options.length > 0);
}

function firstAvailableOrFirst(skus: readonly ItemSku[]): ItemSku | undefined {
  return skus.find(isSkuAvailable) ?? skus[0];
}

/** The choice of the first SKU in stock (else the first), from its spec entries only. */
export function resolveDefaultChoice(
  skus: readonly ItemSku[],
  displayedGroups: readonly SpecGroup[],
): SkuSelection | undefined {
  if (skus.length === 0 || displayedGroups.length === 0) return undefined;
  const choice: Record<string, string> = {};
  for (const entry of specEntries(firstAvailableOrFirst(skus))) {
    const group = toText(readField(entry, 'id'));
    const option = toText(readField(readField(entry, 'dealerItemSkuSpecDTO'), 'id'));
    if (group !== '' && option !== '') choice[group] = option;
  }
  return Object.keys(choice).length > 0 ? choice : undefined;
}

/**
 * The SKU whose spec entries hold every chosen option; with nothing chosen, the
 * first in stock (else the first). The "g-o" pairs are not consulted here.
 */
export function resolveSelectedSku(
  skus: readonly ItemSku[],
  choice: SkuSelection,
): ItemSku | undefined {
  if (skus.length === 0) return undefined;
  const chosen = Object.entries(choice);
  if (chosen.length === 0) return firstAvailableOrFirst(skus);
  return skus.find((sku) => {
    const entries = specEntries(sku);
    return chosen.every(([group, option]) =>
      entries.some(
        (entry) =>
          toText(readField(entry, 'id')) === group &&
          toText(readField(readField(entry, 'dealerItemSkuSpecDTO'), 'id')) === option,
      ),
    );
  });
}

/** Whether the SKU's options agree with every non-empty entry of the choice. */
export function matchesSkuSelection(sku: unknown, choice: SkuSelection): boolean {
  const map = buildSkuSelectionMap(sku);
  return Object.entries(choice).every(([group, option]) => option === '' || map[group] === option);
}

/** The SKU that choosing option o of group g would lead to, through the fallbacks. */
export function resolveSkuForOption(
  skus: readonly ItemSku[],
  choice: SkuSelection,
  groupId: string,
  optionId: string,
): ItemSku | undefined {
  if (groupId === '' || optionId === '') return undefined;
  const candidateChoice: SkuSelection = { ...choice, [groupId]: optionId };
  const candidates = skus.filter((sku) => buildSkuSelectionMap(sku)[groupId] === optionId);
  const matches = candidates.filter((sku) => matchesSkuSelection(sku, candidateChoice));
  return (
    matches.find(isSkuAvailable) ?? matches[0] ?? candidates.find(isSkuAvailable) ?? candidates[0]
  );
}

export function getOptionTileState(
  resolvedSku: ItemSku | undefined,
  choice: SkuSelection,
  groupId: string,
  optionId: string,
): OptionTileState {
  return {
    selected: choice[groupId] === optionId,
    disabled: resolvedSku !== undefined && !isSkuAvailable(resolvedSku),
  };
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = toText(value);
    if (text !== '') return text;
  }
  return '';
}

export function getOptionTilePicture(input: {
  resolvedSku: ItemSku | undefined;
  option: SpecOption;
  selectedSku: ItemSku | undefined;
  galleryImages: readonly string[];
}): string {
  return firstText(
    readField(input.resolvedSku, 'iconUrl'),
    input.option.iconUrl,
    readField(input.selectedSku, 'iconUrl'),
    input.galleryImages[0],
  );
}

/** The chosen options' names in group order, joined by " / "; the default text when none. */
export function buildSpecText(
  groups: readonly SpecGroup[],
  choice: SkuSelection,
  defaultSpecText: string,
): string {
  const names: string[] = [];
  for (const group of groups) {
    const optionId = choice[group.id] ?? '';
    if (group.id === '' || optionId === '') continue;
    const name = group.options.find((option) => option.id === optionId)?.specName.trim() ?? '';
    if (name !== '') names.push(name);
  }
  return names.length > 0 ? names.join(' / ') : defaultSpecText;
}

/** Up to six pictures of the first group's options, else of the gallery. */
export function buildSpecPreviewItems(input: {
  groups: readonly SpecGroup[];
  skus: readonly ItemSku[];
  choice: SkuSelection;
  galleryImages: readonly string[];
  galleryIndex: number;
}): SpecPreviewItem[] {
  const first = input.groups[0];
  const firstPicture = input.galleryImages[0] ?? '';
  if (first !== undefined && first.id !== '' && first.options.length > 0) {
    return first.options.slice(0, SPEC_PREVIEW_LIMIT).map((option, index) => {
      const resolved = resolveSkuForOption(input.skus, input.choice, first.id, option.id);
      const picture = firstText(readField(resolved, 'iconUrl'), option.iconUrl, firstPicture);
      const optionKey = option.id !== '' ? option.id : `option-${index}`;
      return {
        key: optionKey,
        image: normalizeRemoteImageUrl(picture, firstPicture),
        selected: input.choice[first.id] === optionKey,
      };
    });
  }
  return input.galleryImages.slice(0, SPEC_PREVIEW_LIMIT).map((image, index) => ({
    key: `gallery-${index}`,
    image,
    selected: index === input.galleryIndex,
  }));
}

/** The selected SKU's stock, 0 when there is no SKU or no figure. */
export function getStockLimit(sku: ItemSku | undefined): number {
  return sku === undefined ? 0 : getSkuInventory(sku);
}

/** One press of minus (-1) or plus (+1), kept within 1 and the stock (99 without one). */
export function stepQuantity(quantity: number, delta: -1 | 1, stockLimit: number): number {
  const limit = stockLimit > 0 ? stockLimit : UNBOUNDED_QUANTITY_LIMIT;
  return Math.max(1, Math.min(quantity + delta, limit));
}

/** A quantity below 1 becomes 1; with a stock figure, one above it becomes the stock. */
export function clampQuantity(quantity: number, stockLimit: number): number {
  if (!(quantity >= 1)) return 1;
  return stockLimit > 0 && quantity > stockLimit ? stockLimit : quantity;
}

export function canDecreaseQuantity(quantity: number): boolean {
  return quantity > 1;
}

export function canIncreaseQuantity(quantity: number, stockLimit: number): boolean {
  return !(stockLimit > 0 && quantity >= stockLimit);
}
