/*
 * Checks which of the two review calls useProductReviews relies on, what a failed call gives, and
 * whose answer wins when the product changes. Both API functions are mocks, so each test queues
 * its answers before it renders the hook. An empty async act then lets the pending promises and
 * the state updates they cause run before the result is read. The mocks are reset before each
 * test, so no queued answer or recorded call carries over.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ApiEnvelope } from '../../../../api/conventions';
import { getItemCommentBySpuId, getProductReviewPage } from '../../../../api/product/productApi';
import { useProductReviews } from './useProductReviews';

jest.mock('../../../../api/product/productApi', () => ({
  getItemCommentBySpuId: jest.fn(),
  getProductReviewPage: jest.fn(),
}));

const comments = jest.mocked(getItemCommentBySpuId);
const reviewPage = jest.mocked(getProductReviewPage);

/**
 * Ids are the positions, so two names give ids 0 and 1. With no names it is still a successful
 * answer, but its list is empty, which sends the hook on to the review page.
 */
function page(...names: string[]): ApiEnvelope {
  return { success: true, data: { dataList: names.map((name, id) => ({ id, name })) } };
}

/**
 * Gives a promise that the test settles by hand. The executor runs at once, so both placeholders
 * are replaced before the object is returned.
 */
function held() {
  let resolve: (value: ApiEnvelope) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<ApiEnvelope>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  comments.mockReset();
  reviewPage.mockReset();
});

describe('useProductReviews', () => {
  it('asks for three comments and takes the review page only when there are none', async () => {
    comments.mockResolvedValueOnce(page());
    reviewPage.mockResolvedValueOnce(page('黃太太', '阿哲'));
    const { result } = renderHook(() => useProductReviews('S2', 'D1'));
    await act(async () => undefined);
    expect(comments).toHaveBeenCalledWith({
      dealerShopId: 'D1',
      dealerItemSpuId: 'S2',
      pageNo: 0,
      pageSize: 3,
    });
    expect(result.current.reviews.map((review) => review.name)).toEqual(['黃太太', '阿哲']);
    expect(result.current.reviewsLoading).toBe(false);
  });

  it('gives none when the comments fail, without asking the review page', async () => {
    comments.mockRejectedValueOnce(new Error('down'));
    const { result } = renderHook(() => useProductReviews('S1', 'D1'));
    await act(async () => undefined);
    expect(result.current.reviews).toEqual([]);
    expect(reviewPage).not.toHaveBeenCalled();
  });

  it('drops a late answer for the product shown before', async () => {
    const first = held();
    // The call for A stays open while the call for B answers straight away, so the answers arrive
    // in reverse order.
    comments.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page('B 的評論'));
    const { result, rerender } = renderHook(
      (props: { spuId: string }) => useProductReviews(props.spuId, 'D1'),
      {
        initialProps: { spuId: 'A' },
      },
    );
    rerender({ spuId: 'B' });
    await act(async () => undefined);
    expect(result.current.reviews.map((review) => review.name)).toEqual(['B 的評論']);

    // A is answered only after B is on show. The hook finds that its ref now holds 'B' and returns
    // before it touches the rows.
    await act(async () => first.resolve(page('A 的評論')));
    expect(result.current.reviews.map((review) => review.name)).toEqual(['B 的評論']);
  });
});
