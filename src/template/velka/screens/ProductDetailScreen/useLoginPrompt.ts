import { useNavigation } from '@react-navigation/native';
import { type RefObject, useCallback } from 'react';

import { useI18n } from '../../../../i18n';
import { showPlatformConfirm } from '../../../_shared/components';

/**
 * The prompt every action of the page shows a shopper who is not logged in: its
 * one button closes the page's sheets and then opens Login.
 */
export function useLoginPrompt(closeAllSheets: RefObject<() => void>) {
  const { t, locale } = useI18n();
  const navigation = useNavigation();
  return useCallback(
    (message: string) => {
      showPlatformConfirm(t('common.tip'), message, [
        {
          text: locale === 'en' ? 'OK' : '確認',
          onPress: () => {
            closeAllSheets.current();
            requestAnimationFrame(() => navigation.navigate('Login'));
          },
        },
      ]);
    },
    [t, locale, navigation, closeAllSheets],
  );
}
