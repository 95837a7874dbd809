/*
 * Checks the product card at two levels: first the functions that read a field out of a loosely
 * shaped row, then the card drawn from such rows. The reader tables fix which field wins and what
 * counts as missing, a rule that differs from field to field. The card tests then confirm that the
 * three variants show those values, and that a press hands back the row. `renderCard` mounts one
 * card at a time, so a test that draws several unmounts in between.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ProductCard, type ProductCardVariant } from './ProductCard';
import {
  resolveBasePrice,
  resolveImage,
  resolveRating,
  resolveReviewCount,
  resolveSoldCount,
  resolveTitle,
} from './productCardFields';

/**
 * Values are unknown on purpose: the tables pass numbers, text, null and lists for the same
 * fields.
 */
type Row = Record<string, unknown>;

/**
 * Returns the outer pressable. `getByTestId` throws on more than one match, so an earlier card
 * must be unmounted first.
 */
function renderCard(item: Row, variant: ProductCardVariant = 'grid', onPress?: (row: Row) => void) {
  render(<ProductCard item={item} variant={variant} onPress={onPress} />);
  return screen.getByTestId('product-card');
}

/**
 * The picture's `source` prop is read here as a list, of which only the first entry matters; an
 * empty list gives undefined.
 */
function imageAddress(): string | undefined {
  const source = screen.getByTestId('product-card-image').props.source as { uri?: string }[];
  return source[0]?.uri;
}

describe('field readers', () => {
  // An empty text counts as missing and passes the turn to the next name, while a number is turned
  // into text.
  it.each<[string, Row, string]>([
    ['the product name first', { spuName: 'A', itemName: 'B' }, 'A'],
    ['the next name when the first is empty', { spuName: '', itemName: 'B' }, 'B'],
    ['a number title as text', { title: 1234 }, '1234'],
    ['the default without any name', {}, '商品'],
  ])('title takes %s', (_label, item, expected) => {
    expect(resolveTitle(item)).toBe(expected);
  });

  // Addresses that start with `//` must come out with `https:` in front. A list and a
  // comma-separated text both yield their first entry.
  it.each<[string, Row, string]>([
    [
      'the first of a list',
      { picUrls: ['//a.test/1.png', '//a.test/2.png'] },
      'https://a.test/1.png',
    ],
    [
      'the first of a comma text',
      { picUrls: '//a.test/1.png,//a.test/2.png' },
      'https://a.test/1.png',
    ],
    [
      'the main picture over the list',
      { spuPicUrl: '//a.test/main.png', picUrls: ['//a.test/1.png'] },
      'https://a.test/main.png',
    ],
    ['nothing without a picture', {}, ''],
  ])('picture takes %s', (_label, item, expected) => {
    expect(resolveImage(item)).toBe(expected);
  });

  // Zero and empty text are both passed over here: a `price` of 0 with a `discountPrice` of '35'
  // gives 35. The first usable field wins even if a later one differs, so 100 stays 100 beside 80.
  it.each<[Row, number]>([
    [{ price: 100, originalPrice: 80 }, 100],
    [{ price: '', originalPrice: 200 }, 200],
    [{ price: 0, discountPrice: '35' }, 35],
    [{}, 0],
  ])('base price of %j is %s', (item, expected) => {
    expect(resolveBasePrice(item)).toBe(expected);
  });

  // Unlike prices, a score of 0 is a real answer and hides a `rating` of 4; only null lets the
  // next field speak. Results are held between 0 and 5, so 7 becomes 5 and -2 becomes 0.
  it.each<[Row, number]>([
    [{ score: 7 }, 5],
    [{ score: 0, rating: 4 }, 0],
    [{ score: null, rating: 4.5 }, 4.5],
    [{ score: 'abc' }, 0],
    [{ score: -2 }, 0],
    [{}, 0],
  ])('rating of %j is %s', (item, expected) => {
    expect(resolveRating(item)).toBe(expected);
  });

  // The two counts treat zero differently: a `salesSum` of 0 moves on to `monthSold`, but a
  // `commentCount` of 0 stands.
  it.each<[Row, number, number]>([
    [{ salesSum: 0, monthSold: 34 }, 34, 0],
    [{ commentCount: 0, reviewCount: 9 }, 0, 0],
    [{ commentCount: null, reviewCount: 9 }, 0, 9],
    [{ sales: 'many', commentCount: 'x' }, 0, 0],
  ])('counts of %j: sold %s, reviews %s', (item, sold, reviews) => {
    expect(resolveSoldCount(item)).toBe(sold);
    expect(resolveReviewCount(item)).toBe(reviews);
  });
});

describe('ProductCard', () => {
  // When no higher price is in the row, the struck price is 30 % above the current one: 100 gives
  // 130 and 200 gives 260. With no price at all both are 0.
  it.each<[string, Row, string, string]>([
    ['a real higher price', { price: 100, originalPrice: 150 }, 'NT$100', 'NT$150'],
    ['a synthetic price over a lower one', { price: 100, originalPrice: 80 }, 'NT$100', 'NT$130'],
    [
      'the next price field when price is empty',
      { price: '', originalPrice: 200 },
      'NT$200',
      'NT$260',
    ],
    ['zero without any price', {}, 'NT$0', 'NT$0'],
    ['whole dollars', { price: 99.5 }, 'NT$100', 'NT$130'],
  ])('shows %s', (_label, item, current, struck) => {
    for (const variant of ['grid', 'feature', 'list'] as const) {
      const card = renderCard({ spuName: 'Tea', ...item }, variant);
      const shown = [current, struck].map((text) => within(card).getAllByText(text).length);
      // When both prices read NT$0, each lookup finds the two texts, hence two matches apiece;
      // otherwise each text must appear exactly once.
      expect(shown).toEqual(current === struck ? [2, 2] : [1, 1]);
      screen.unmount();
    }
  });

  it('strikes the reference price through', () => {
    const card = renderCard({ price: 100, originalPrice: 150 });
    expect(within(card).getByText('NT$150')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  // The figure has one decimal in both tiles; only the feature tile puts a word before it.
  it.each<[ProductCardVariant, Row, string]>([
    ['grid', { score: 4.5 }, '4.5'],
    ['feature', { score: 4.5 }, '評分4.5'],
    ['grid', { score: 7 }, '5.0'],
    ['grid', { score: 0, rating: 4 }, '0.0'],
    ['feature', {}, '評分0.0'],
  ])('%s tile with %j shows the rating %s', (variant, item, expected) => {
    renderCard(item, variant);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  // The same row gives different figures: the grid falls back to the 12 reviews, while the list
  // row keeps the plain sales count of 0.
  it('counts reviews in a grid tile when nothing is sold, and sales in a list row', () => {
    const item = { spuName: 'Tea', salesSum: 0, commentCount: 12 };
    renderCard(item, 'grid');
    expect(screen.getByText('已售 12')).toBeTruthy();
    screen.unmount();
    renderCard(item, 'list');
    expect(screen.getByText('已售0+')).toBeTruthy();
  });

  // Lit stars follow the rounded rating, so 4.5 lights five and 1.1 lights one. The limit of 5 is
  // applied first, which keeps a score of 7 from asking for more stars than exist.
  it.each<[Row, number]>([
    [{ score: 5 }, 5],
    [{ score: 4.5 }, 5],
    [{ score: 3 }, 3],
    [{ score: 1.1 }, 1],
    [{ score: 7 }, 5],
    [{}, 0],
  ])('a list row with %j lights %i of its five stars', (item, lit) => {
    renderCard(item, 'list');
    expect(screen.getByText('已售0+')).toBeTruthy();
    expect(screen.queryAllByTestId('product-card-star')).toHaveLength(lit);
    expect(screen.queryAllByTestId('product-card-star-unlit')).toHaveLength(5 - lit);
  });

  it('shows the title, the default member line and the cleaned picture', () => {
    renderCard({ spuName: 'Oolong', picUrls: ['//a.test/1.png', '//a.test/2.png'] });
    expect(screen.getByText('Oolong')).toBeTruthy();
    expect(screen.getByText('當前會員折扣')).toBeTruthy();
    expect(imageAddress()).toBe('https://a.test/1.png');
  });

  // The empty row also shows that the card still draws, with the default title, when no field is
  // present.
  it('shows the member benefit text it is given', () => {
    render(<ProductCard item={{}} memberBenefitText="VIP1 享 9 折" />);
    expect(screen.getByText('VIP1 享 9 折')).toBeTruthy();
    expect(screen.getByText('商品')).toBeTruthy();
  });

  // The press lands on the title text and travels up to the pressable around it.
  it('hands the row to onPress when tapped', () => {
    const item = { spuName: 'Tea', spuId: '7' };
    const onPress = jest.fn();
    renderCard(item, 'list', onPress);
    fireEvent.press(screen.getByText('Tea'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(item);
  });

  it('is not pressable without onPress', () => {
    const card = renderCard({ spuName: 'Tea' });
    expect(card).toBeDisabled();
  });
});
