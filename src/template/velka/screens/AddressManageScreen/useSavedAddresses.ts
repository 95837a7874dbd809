/*
 * Loads the logged-in shopper's addresses and keeps them with their loading and error state. The
 * loader also returns the rows, so a caller can use them before the next render.
 */
import { useCallback, useState } from 'react';

import { getAddressList } from '../../../../api/order/orderApi';
import { normalizeAddressList, type CustomerAddress } from '../../../../domain/pickupAddresses';
import { useI18n } from '../../../../i18n';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { useAuthStore } from '../../../../stores/authStore';

const ADDRESS_PAGE_SIZE = 100;

/** The shopper's saved addresses with their loading and error state. */
export function useSavedAddresses() {
  const { t } = useI18n();
  const [addresses, setAddresses] = useState<CustomerAddress[]>([]);
  // Starts true, so the first draw is not taken for an empty address book.
  const [listLoading, setListLoading] = useState(true);
  const [listFailed, setListFailed] = useState(false);
  // Separate from `listFailed`, because the setter is handed out and other loads write here too.
  const [errorText, setErrorText] = useState('');

  const loadAddressList = useCallback(async (): Promise<CustomerAddress[]> => {
    if (!useAuthStore.getState().shopToken) {
      setAddresses([]);
      setErrorText('');
      setListLoading(false);
      return [];
    }
    setListLoading(true);
    setErrorText('');
    setListFailed(false);
    try {
      const envelope = await getAddressList({ pageNo: 0, pageSize: ADDRESS_PAGE_SIZE });
      const list = normalizeAddressList(envelope.data);
      setAddresses(list);
      return list;
    } catch (error) {
      setListFailed(true);
      setErrorText(shownErrorText(error, t, t('common.loadFailed')));
      // Resolves instead of rejecting, and the addresses loaded earlier stay in state.
      return [];
    } finally {
      setListLoading(false);
    }
  }, [t]);

  return { addresses, listLoading, listFailed, errorText, setErrorText, loadAddressList };
}
