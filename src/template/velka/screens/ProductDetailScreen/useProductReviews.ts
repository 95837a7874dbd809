import { useEffect, useRef, useState } from 'react';

import { getItemCommentBySpuId, getProductReviewPage } from '../../../../api/product/productApi';
import { normalizeReviewList, type ProductReview } from '../../../../domain/productDetail/reviews';

/** The review section asks for three and shows two. */
export const REVIEW_PAGE_SIZE = 3;

async function loadReviews(spuId: string, dealerShopId: string): Promise<ProductReview[]> {
  const query = { dealerShopId, dealerItemSpuId: spuId, pageNo: 0, pageSize: REVIEW_PAGE_SIZE };
  try {
    const comments = normalizeReviewList((await getItemCommentBySpuId(query)).data);
    if (comments.length > 0) return comments;
    return normalizeReviewList((await getProductReviewPage(query)).data);
  } catch {
    return [];
  }
}

/**
 * One page of buyer reviews: the comment list, else the review page when the
 * comments are empty; a failure gives none. An answer that comes for another
 * product than the one now shown is dropped.
 */
export function useProductReviews(spuId: string, dealerShopId: string) {
  const [reviews, setReviews] = useState<ProductReview[]>([]);
  const [reviewsLoading, setReviewsLoading] = useState(false);
  const shownSpuId = useRef(spuId);

  useEffect(() => {
    shownSpuId.current = spuId;
    const load = async () => {
      if (spuId === '') {
        setReviews([]);
        return;
      }
      setReviewsLoading(true);
      const rows = await loadReviews(spuId, dealerShopId);
      if (shownSpuId.current !== spuId) return;
      setReviews(rows);
      setReviewsLoading(false);
    };
    void load();
  }, [spuId, dealerShopId]);

  return { reviews, reviewsLoading };
}
