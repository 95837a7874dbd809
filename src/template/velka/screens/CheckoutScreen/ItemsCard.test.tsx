/*
 * Checks that the items card shows a spinner just on the row being changed, and a plain message
 * when there is nothing to list.
 */
import { render, screen } from '@testing-library/react-native';

import type { PreviewItem } from '../../../../domain/settlement';
import { ItemsCard } from './ItemsCard';

/**
 * Builds a row whose figures agree: 890 times 2 is 1780, less 89 gives 1691. Only the id and SKU
 * name vary between rows.
 */
function line(dealerItemSkuId: string, skuName: string): PreviewItem {
  return {
    dealerItemSkuId,
    itemName: '棉麻寬版襯衫',
    skuName,
    buyAmount: 2,
    salePrice: 890,
    originalPrice: 1157,
    discountAmount: 89,
    realSubtotalAmount: 1691,
    imageUrl: '',
  };
}

describe('the checkout item rows', () => {
  test.each([
    ['nothing changes', '', []],
    ['one row changes', '7', ['7']],
  ])('a spinner only for the row whose change runs: %s', (_name, updatingSkuId, busy) => {
    render(
      <ItemsCard
        items={[line('7', '黑色/M'), line('', '白色/L'), line('', '黑色/L')]}
        updatingSkuId={updatingSkuId}
        onChange={() => undefined}
      />,
    );
    // Collects the ids that show a spinner. Rows with an empty id share one testID, so the query
    // accepts several matches instead of failing on them.
    const spinning = ['7', ''].filter(
      (id) => screen.queryAllByTestId(`checkout-item-${id}-busy`).length > 0,
    );
    expect(spinning).toEqual(busy);
    // Two rows without a SKU id are no match for "nothing changes".
    expect(screen.queryAllByTestId('checkout-item--count')).toHaveLength(2);
  });

  test('no items: the empty text and no rows', () => {
    render(<ItemsCard items={[]} updatingSkuId="" onChange={() => undefined} />);
    expect(screen.getByText('暫無可結算商品')).toBeTruthy();
    expect(screen.queryAllByTestId(/^checkout-item-/)).toHaveLength(0);
  });
});
