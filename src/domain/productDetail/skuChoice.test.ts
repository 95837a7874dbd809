/*
 * Pins down the rules for choosing a SKU on the product page. A small shop of two option groups
 * and four SKUs is shared by most cases, and its stock and switched-off SKU are arranged so that
 * each rule has a different winner. The cases move from reading a SKU's options, through default
 * choice, selection and option tiles, to the texts and previews built from a choice. Quantity
 * limits are tested last and rest on plain numbers and the stock read from a SKU.
 */
import { translate } from '../../i18n/translate';
import type { ItemSku } from './detail';
import {
  buildSkuSelectionMap,
  buildSpecPreviewItems,
  buildSpecText,
  canDecreaseQuantity,
  canIncreaseQuantity,
  clampQuantity,
  getDisplayedSpecGroups,
  getOptionTilePicture,
  getOptionTileState,
  getStockLimit,
  resolveDefaultChoice,
  resolveSelectedSku,
  resolveSkuForOption,
  skuContainsSpecOption,
  stepQuantity,
} from './skuChoice';

/** A SKU carrying its options in both forms, as the mall writes them. */
function sku(
  id: string,
  options: Record<string, string>,
  fields: Record<string, unknown> = {},
): ItemSku {
  // The same options are written as comma-joined pairs and as spec entries. `fields` is spread
  // last, so a case can override stock or state.
  const pairs = Object.entries(options);
  return {
    dealerItemSkuId: id,
    state: 1,
    inventory: 5,
    iconUrl: `https://x.test/${id}.png`,
    spItemSkuSpecificationIds: pairs.map(([g, o]) => `${g}-${o}`).join(','),
    dealerItemSkuSpecReqDTOs: pairs.map(([g, o]) => ({ id: g, dealerItemSkuSpecDTO: { id: o } })),
    ...fields,
  };
}

/**
 * Only black has a picture of its own, and its name is padded with blanks so that trimming shows
 * in the spec text.
 */
const GROUPS = [
  {
    id: 'colour',
    specName: '顏色',
    dealerItemSkuSpecReqDTOs: [
      { id: 'black', specName: ' 黑色 ', iconUrl: 'https://x.test/black.png' },
      { id: 'white', specName: '白色' },
      { id: 'red', specName: '紅色' },
    ],
  },
  {
    id: 'size',
    specName: '尺寸',
    dealerItemSkuSpecReqDTOs: [
      { id: 'm', specName: 'M' },
      { id: 'l', specName: 'L' },
    ],
  },
];

/**
 * The order matters, since several rules take the first match: "bm" comes first but is sold out,
 * and "bl" is the first in stock. No SKU is white in size L, which gives the cases a combination
 * that does not exist.
 */
const SKUS = [
  sku('bm', { colour: 'black', size: 'm' }, { inventory: 0 }),
  sku('bl', { colour: 'black', size: 'l' }),
  sku('wm', { colour: 'white', size: 'm' }, { inventory: 3 }),
  // Red exists only on a switched-off SKU, so it is never offered.
  sku('rm', { colour: 'red', size: 'm' }, { state: 0 }),
];

describe('buildSkuSelectionMap and skuContainsSpecOption', () => {
  it('reads the pairs, then lets the option entries win; blanks and extra parts are ignored', () => {
    // Traced through: "g1-o1" is read first and then replaced by o5 from the spec entry. "g2 - o2
    // - x" keeps o2 and drops the third part. "-o9" lacks a group and "g3- " an option, so neither
    // is stored, and the entry without an option id and the null add nothing.
    expect(
      buildSkuSelectionMap({
        spItemSkuSpecificationIds: ' g1-o1 , g2 - o2 - x ,, -o9, g3- ',
        dealerItemSkuSpecReqDTOs: [
          { id: ' g1 ', dealerItemSkuSpecDTO: { id: 'o5' } },
          { id: 'g4', dealerItemSkuSpecDTO: {} },
          null,
        ],
      }),
    ).toEqual({ g1: 'o5', g2: 'o2' });
  });

  // Either form is enough for a match. The last row asks for an empty option on a pair that has
  // none, and two empty values must not count as equal.
  it.each<[string, ItemSku, string, string, boolean]>([
    ['a pair', { spItemSkuSpecificationIds: 'g-o' }, 'g', 'o', true],
    [
      'a spec entry',
      { dealerItemSkuSpecReqDTOs: [{ id: 'g', dealerItemSkuSpecDTO: { id: 'o' } }] },
      'g',
      'o',
      true,
    ],
    [
      'ids compare as text',
      { dealerItemSkuSpecReqDTOs: [{ id: 1, dealerItemSkuSpecDTO: { id: 2 } }] },
      '1',
      '2',
      true,
    ],
    ['another option', { spItemSkuSpecificationIds: 'g-o' }, 'g', 'p', false],
    ['an empty option', { spItemSkuSpecificationIds: 'g-' }, 'g', '', false],
  ])('contains: %s', (_name, item, group, option, expected) => {
    expect(skuContainsSpecOption(item, group, option)).toBe(expected);
  });
});

describe('displayed groups and the default choice', () => {
  it('offers only options of enabled SKUs and drops groups left empty', () => {
    // The added group has one option, x, that no SKU carries, so the group would be empty and
    // disappears altogether.
    const groups = getDisplayedSpecGroups(
      [...GROUPS, { id: 'extra', specName: '其他', dealerItemSkuSpecReqDTOs: [{ id: 'x' }] }],
      SKUS,
    );
    // Red is missing although "rm" carries it, because that SKU is switched off. Black stays even
    // though one of its two SKUs is sold out: stock does not decide what is offered.
    expect(groups.map((group) => [group.id, group.options.map((option) => option.id)])).toEqual([
      ['colour', ['black', 'white']],
      ['size', ['m', 'l']],
    ]);
  });

  // Stock decides first and list order second. With everything sold out the first SKU still gives
  // a choice, so the page does not open without one. A SKU that has only pairs gives no default,
  // as the choice is not taken from the pairs.
  it.each<[string, ItemSku[], Record<string, string> | undefined]>([
    ['the first SKU in stock', SKUS, { colour: 'black', size: 'l' }],
    [
      'the first SKU when none has stock',
      SKUS.map((s) => ({ ...s, inventory: 0 })),
      { colour: 'black', size: 'm' },
    ],
    [
      'nothing when the SKU has only pairs',
      [{ dealerItemSkuId: 'p', inventory: 1, spItemSkuSpecificationIds: 'colour-black' }],
      undefined,
    ],
    ['nothing without SKUs', [], undefined],
  ])('default: %s', (_name, skus, choice) => {
    // Without SKUs the groups are still built from the full set, so the undefined result comes
    // from the empty SKU list and not from missing groups.
    const groups = getDisplayedSpecGroups(GROUPS, skus.length > 0 ? skus : SKUS);
    expect(resolveDefaultChoice(skus, groups)).toEqual(choice);
  });
});

describe('resolveSelectedSku', () => {
  // Once something is chosen, stock no longer counts: black alone resolves to the sold-out "bm".
  // With an empty choice the first SKU in stock is taken instead. A combination that no SKU
  // carries gives undefined, not the nearest match.
  it.each<[string, ItemSku[], Record<string, string>, string | undefined]>([
    ['the SKU holding every chosen option', SKUS, { colour: 'white', size: 'm' }, 'wm'],
    ['a partial choice takes the first match', SKUS, { colour: 'black' }, 'bm'],
    ['a combination no SKU carries', SKUS, { colour: 'white', size: 'l' }, undefined],
    ['nothing chosen: the first in stock', SKUS, {}, 'bl'],
    ['no SKUs', [], { colour: 'black' }, undefined],
    [
      'a SKU with pairs only is not found after a tap',
      [{ dealerItemSkuId: 'p', inventory: 1, spItemSkuSpecificationIds: 'colour-black' }],
      { colour: 'black' },
      undefined,
    ],
  ])('%s', (_name, skus, choice, id) => {
    expect(resolveSelectedSku(skus, choice)?.dealerItemSkuId).toBe(id);
  });
});

describe('resolveSkuForOption and tiles', () => {
  // The tapped option replaces the choice in its own group and the other groups are kept if
  // possible. From black and L, a tap on M gives the sold-out black "bm", although white "wm" is
  // in stock. From white and M, a tap on L finds no white SKU, so the colour gives way and "bl" is
  // taken.
  it.each<[string, Record<string, string>, string, string, string | undefined]>([
    ['an available match', { colour: 'black', size: 'm' }, 'size', 'l', 'bl'],
    ['a sold-out match when no other matches', { colour: 'black', size: 'l' }, 'size', 'm', 'bm'],
    [
      'an available candidate when nothing matches',
      { colour: 'white', size: 'm' },
      'size',
      'l',
      'bl',
    ],
    ['nothing for an unknown option', {}, 'size', 'xl', undefined],
    ['nothing for an empty group', {}, '', 'm', undefined],
  ])('%s', (_name, choice, group, option, id) => {
    expect(resolveSkuForOption(SKUS, choice, group, option)?.dealerItemSkuId).toBe(id);
  });

  it('marks the chosen tile and disables one leading to a SKU out of stock', () => {
    const choice = { colour: 'black', size: 'l' };
    // The tile is judged by the SKU it would lead to, so resolving has to come before asking for
    // its state.
    const toMedium = resolveSkuForOption(SKUS, choice, 'size', 'm');
    expect(getOptionTileState(toMedium, choice, 'size', 'm')).toEqual({
      selected: false,
      disabled: true,
    });
    const toLarge = resolveSkuForOption(SKUS, choice, 'size', 'l');
    expect(getOptionTileState(toLarge, choice, 'size', 'l')).toEqual({
      selected: true,
      disabled: false,
    });
    // An option that resolves to no SKU is not disabled; only a resolved SKU without stock does
    // that.
    expect(getOptionTileState(undefined, choice, 'size', 'xl')).toEqual({
      selected: false,
      disabled: false,
    });
  });

  // Each row takes away the source that won the row before, which shows the full order of
  // fallbacks. `SKUS[1]` is "bl" and `SKUS[2]` is "wm".
  it.each<[string, ItemSku | undefined, string, ItemSku | undefined, string]>([
    ['the resolved SKU', SKUS[1], 'https://x.test/opt.png', SKUS[2], 'https://x.test/bl.png'],
    ['the option', undefined, 'https://x.test/opt.png', SKUS[2], 'https://x.test/opt.png'],
    ['the selected SKU', undefined, '', SKUS[2], 'https://x.test/wm.png'],
    ['the first gallery picture', undefined, '', undefined, 'https://x.test/g0.png'],
  ])('tile picture from %s', (_name, resolved, icon, selected, picture) => {
    expect(
      getOptionTilePicture({
        resolvedSku: resolved,
        option: { id: 'o', specName: '', iconUrl: icon },
        selectedSku: selected,
        galleryImages: ['https://x.test/g0.png'],
      }),
    ).toBe(picture);
  });
});

describe('buildSpecText', () => {
  // Built from the displayed groups, so red has no entry here and cannot be named in the text.
  const groups = getDisplayedSpecGroups(GROUPS, SKUS);
  // The first row lists size before colour on purpose: the text follows the order of the groups,
  // not of the choice. An option that is not displayed is skipped without leaving a stray
  // separator.
  it.each<[string, Record<string, string>, string, string]>([
    ['names in group order, trimmed', { size: 'm', colour: 'black' }, 'zh-TW', '黑色 / M'],
    ['an option that is not displayed is left out', { colour: 'red', size: 'l' }, 'zh-TW', 'L'],
    ['nothing chosen', {}, 'zh-TW', '預設規格'],
    ['nothing chosen, in English', {}, 'en', 'Default Spec'],
  ])('%s', (_name, choice, locale, text) => {
    const fallback = translate(locale === 'en' ? 'en' : 'zh-TW', 'product.defaultSpec');
    expect(buildSpecText(groups, choice, fallback)).toBe(text);
  });
});

describe('buildSpecPreviewItems', () => {
  const gallery = ['https://x.test/g0.png', 'https://x.test/g1.png'];
  it("shows the first group's options with the chosen one marked", () => {
    const groups = getDisplayedSpecGroups(GROUPS, SKUS);
    const items = buildSpecPreviewItems({
      groups,
      skus: SKUS,
      choice: { colour: 'white', size: 'm' },
      galleryImages: gallery,
      galleryIndex: 0,
    });
    // Each preview shows the SKU its option would lead to with the size M kept, so black gives the
    // picture of "bm" even though that SKU is sold out. The SKU picture also wins over black's own
    // option picture.
    expect(items).toEqual([
      { key: 'black', image: 'https://x.test/bm.png', selected: false },
      { key: 'white', image: 'https://x.test/wm.png', selected: true },
    ]);
  });

  it('shows up to six gallery pictures with the one in view marked when there are no groups', () => {
    // Eight pictures are more than the six shown, so the cut is visible. Index 2 lies inside the
    // first six, and exactly that picture is marked.
    const pictures = Array.from({ length: 8 }, (_, n) => `https://x.test/g${n}.png`);
    const items = buildSpecPreviewItems({
      groups: [],
      skus: [],
      choice: {},
      galleryImages: pictures,
      galleryIndex: 2,
    });
    expect(items).toHaveLength(6);
    expect(items.filter((item) => item.selected).map((item) => item.image)).toEqual([pictures[2]]);
  });
});

describe('quantity rules', () => {
  // A stock of 0 sets no limit of its own here: 98 still steps up to 99, where a fixed ceiling
  // stops it. With a known stock the step ends there, so 5 of 5 stays 5. A step down stops at 1.
  it.each<[number, -1 | 1, number, number]>([
    [1, -1, 0, 1],
    [2, -1, 5, 1],
    [1, 1, 5, 2],
    [5, 1, 5, 5],
    [3, 1, 3, 3],
    [98, 1, 0, 99],
    [99, 1, 0, 99],
  ])('step from %p by %p with stock %p gives %p', (quantity, delta, stock, next) => {
    expect(stepQuantity(quantity, delta, stock)).toBe(next);
  });

  // Clamping brings a quantity into the range from 1 to the stock, and NaN becomes 1. With stock 0
  // there is no upper bound, and the ceiling of 99 that holds for steps is not applied: 120 stays
  // 120.
  it.each<[number, number, number]>([
    [5, 3, 3],
    [0, 3, 1],
    [Number.NaN, 0, 1],
    [120, 0, 120],
    [2, 3, 2],
  ])('clamp %p with stock %p gives %p', (quantity, stock, clamped) => {
    expect(clampQuantity(quantity, stock)).toBe(clamped);
  });

  // Minus is allowed above 1 and does not depend on stock. In the last row plus is still allowed
  // at 99 with stock 0, although a step from there leaves the quantity at 99.
  it.each<[number, number, boolean, boolean]>([
    [1, 3, false, true],
    [3, 3, true, false],
    [99, 0, true, true],
  ])('at %p with stock %p: minus %p, plus %p', (quantity, stock, minus, plus) => {
    expect(canDecreaseQuantity(quantity)).toBe(minus);
    expect(canIncreaseQuantity(quantity, stock)).toBe(plus);
  });

  it('reads the stock limit of the selected SKU', () => {
    expect(getStockLimit(SKUS[2])).toBe(3);
    // Stock that cannot be read as a number gives 0, the same as no SKU at all, and the quantity
    // rules then apply no stock limit.
    expect(getStockLimit({ inventory: 'many' })).toBe(0);
    expect(getStockLimit(undefined)).toBe(0);
  });
});
