/** The 7-Eleven store lookup, with the Taiwan province asked under each of its names. */
import { get711AddressList, type PickupStoreQuery } from '../../api/order/orderApi';
import { isTaiwanProvinceValue } from '../../domain/address';
import {
  normalizePickupStoreList,
  pickupProvinceVariants,
  scorePickupStoreAnswer,
  type PickupLevelField,
  type PickupStore,
} from '../../domain/pickupAddresses';
import { toText } from '../../domain/read';

async function askStores(query: PickupStoreQuery): Promise<PickupStore[]> {
  const envelope = await get711AddressList(query);
  return normalizePickupStoreList(envelope.data);
}

/**
 * The stores of a query. The store list writes Taiwan three ways, so a Taiwan
 * province is asked under each, one after the other, and the answer that scores
 * highest (distinct values of the level field, else rows) is kept; on a tie the
 * earlier stays. Any failed request fails the whole lookup.
 */
export async function get711PickupStoresWithTaiwanFallback(
  query?: PickupStoreQuery,
  levelField?: PickupLevelField,
): Promise<PickupStore[]> {
  const province = toText(query?.province);
  if (query === undefined || province === '' || !isTaiwanProvinceValue(province)) {
    return askStores(query ?? {});
  }
  let kept: PickupStore[] = [];
  let bestScore = -1;
  for (const variant of pickupProvinceVariants(province)) {
    const rows = await askStores({ ...query, province: variant });
    const score = scorePickupStoreAnswer(rows, levelField);
    if (score > bestScore) {
      kept = rows;
      bestScore = score;
    }
  }
  return kept;
}
