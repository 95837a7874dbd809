import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  getLegalDocumentTitleKey,
  getLegalDocumentUrl,
  isLegalDocumentKind,
  type LegalDocumentKind,
} from '../../../../domain/legalDocuments';
import { useI18n } from '../../../../i18n';
import type { RootStackParamList } from '../../../../navigation/routeParams';
import { LEGAL_AVAILABILITY_SCRIPT, reportsUnavailable } from './legalAvailability';
import { getLegalDocumentHtml } from './legalDocumentPages';
import { LegalWebView } from './LegalWebView';

/**
 * One legal document: the back end's article page while it is available, else
 * (after a report of unavailability, a load error or an HTTP error) the
 * built-in page for as long as the screen stays mounted.
 */
export function useLegalDocumentSource(kind: LegalDocumentKind) {
  const { t } = useI18n();
  const titleKey = getLegalDocumentTitleKey(kind);
  const title = titleKey ? t(titleKey) : '';
  const documentUrl = getLegalDocumentUrl(kind);
  const builtInHtml = useMemo(() => getLegalDocumentHtml(kind, title), [kind, title]);
  const [fallbackToBuiltIn, setFallbackToBuiltIn] = useState(false);
  // Read synchronously: a message arriving in the same frame as the switch is ignored too.
  const switched = useRef(false);

  const showArticle = documentUrl !== null && !fallbackToBuiltIn;

  const switchToBuiltIn = useCallback(() => {
    if (documentUrl === null || switched.current) return;
    switched.current = true;
    setFallbackToBuiltIn(true);
  }, [documentUrl]);

  const onMessage = useCallback(
    (data: string) => {
      if (reportsUnavailable(data)) switchToBuiltIn();
    },
    [switchToBuiltIn],
  );

  const source = useMemo(
    () => (showArticle && documentUrl !== null ? { uri: documentUrl } : { html: builtInHtml }),
    [builtInHtml, documentUrl, showArticle],
  );

  return {
    source,
    injectedScript: showArticle ? LEGAL_AVAILABILITY_SCRIPT : undefined,
    showsArticle: showArticle,
    onMessage,
    onLoadError: switchToBuiltIn,
    onHttpError: switchToBuiltIn,
  };
}

type LegalRoute = RouteProp<RootStackParamList, 'LegalDocument'>;

export function LegalDocumentScreen() {
  const route = useRoute<LegalRoute>();
  const requested = route.params?.kind;
  // Every caller passes a kind; a link with an unknown one shows the user agreement.
  const kind: LegalDocumentKind = isLegalDocumentKind(requested) ? requested : 'userAgreement';
  const view = useLegalDocumentSource(kind);
  return (
    <View
      style={styles.screen}
      testID={view.showsArticle ? 'legal-document-article' : 'legal-document-built-in'}
    >
      <LegalWebView
        // A new page gets a view of its own, with its own loading state.
        key={'uri' in view.source ? view.source.uri : 'built-in'}
        source={view.source}
        injectedScript={view.injectedScript}
        onMessage={view.onMessage}
        onLoadError={view.onLoadError}
        onHttpError={view.onHttpError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
