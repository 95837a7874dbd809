import * as Crypto from 'expo-crypto';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  decideLegalNavigation,
  isLoginRedirect,
  type LegalWebViewProps,
  UNAVAILABLE_REPORT,
} from './legalAvailability';
import { LegalLoading } from './LegalLoading';
import { buildFramedArticle, isHtmlAnswer, readLinkMessage } from './legalFrameDocument';

// The article's own scripts run, but in an opaque origin: they reach neither
// this page, its storage nor the top window, and open no windows.
const ARTICLE_SANDBOX = 'allow-scripts';
// The built-in page has no scripts at all.
const BUILT_IN_SANDBOX = '';
// A frame that keeps navigating itself away is given up after this many restores.
const MAX_RESTORES = 2;

type FramedPage = { html: string; version: number };

/**
 * The browser build: no script can be put into another origin's page, so the
 * article is fetched here and shown in a sandboxed frame with the check added.
 * The fetch tells the HTTP errors and a redirect to the login path.
 */
export function LegalWebView(props: LegalWebViewProps) {
  const { source } = props;
  const sourceUrl = 'uri' in source ? source.uri : '';
  // A link to another page of the article's origin opens in the view.
  const [articleUrl, setArticleUrl] = useState(sourceUrl);
  if ('html' in source) return <BuiltInFrame html={source.html} />;
  return (
    <ArticleFrame key={articleUrl} {...props} articleUrl={articleUrl} onOpen={setArticleUrl} />
  );
}

function BuiltInFrame({ html }: { html: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.frame}>
      <iframe
        data-testid="legal-document-frame"
        title="legal-document"
        srcDoc={html}
        sandbox={BUILT_IN_SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={() => setLoading(false)}
        style={FRAME_STYLE}
      />
      {loading ? <LegalLoading /> : null}
    </View>
  );
}

type ArticleFrameProps = LegalWebViewProps & {
  articleUrl: string;
  onOpen: (url: string) => void;
};

function ArticleFrame({
  articleUrl,
  injectedScript,
  onMessage,
  onLoadError,
  onHttpError,
  onOpen,
}: ArticleFrameProps) {
  const [page, setPage] = useState<FramedPage | null>(null);
  const [loading, setLoading] = useState(true);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The handlers change with the screen's renders; the fetch must not start again for that.
  const handlers = useRef({ onMessage, onLoadError, onHttpError, onOpen });
  useEffect(() => {
    handlers.current = { onMessage, onLoadError, onHttpError, onOpen };
  });
  const loads = useRef(0);
  const restores = useRef(0);
  // Only the bridge put into this frame's article knows it, so only a real tap there opens a page.
  const [linkKey] = useState(() => Crypto.randomUUID());

  useEffect(() => {
    const abort = new AbortController();
    (async () => {
      try {
        const response = await fetch(articleUrl, {
          credentials: 'omit',
          redirect: 'follow',
          signal: abort.signal,
        });
        if (abort.signal.aborted) return;
        if (isLoginRedirect(response.url)) {
          handlers.current.onMessage(UNAVAILABLE_REPORT);
          return;
        }
        if (!response.ok) {
          handlers.current.onHttpError(response.status);
          return;
        }
        // An answer that is no web page (an API envelope, say) cannot be the article.
        if (!isHtmlAnswer(response.headers.get('content-type'))) {
          handlers.current.onLoadError();
          return;
        }
        const text = await response.text();
        if (abort.signal.aborted) return;
        setPage({
          html: buildFramedArticle(text, response.url || articleUrl, injectedScript ?? '', linkKey),
          version: 1,
        });
      } catch {
        if (!abort.signal.aborted) handlers.current.onLoadError();
      }
    })();
    return () => abort.abort();
  }, [articleUrl, injectedScript, linkKey]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      // Only the frame showing the article may speak to the view.
      if (event.source === null || event.source !== frameRef.current?.contentWindow) return;
      const link = readLinkMessage(event.data, linkKey);
      if (link === null) {
        // Reports come as text; a link message without the key is no tap and is dropped.
        if (typeof event.data === 'string') handlers.current.onMessage(event.data);
        return;
      }
      const decision = decideLegalNavigation(link, articleUrl);
      if (decision === 'load') handlers.current.onOpen(link);
      if (decision === 'openOutside') window.open(link, '_blank', 'noopener,noreferrer');
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [articleUrl, linkKey]);

  const onFrameLoad = useCallback(() => {
    setLoading(false);
    loads.current += 1;
    if (loads.current === 1) return;
    // The frame navigated itself (a link would have been caught): show the article again.
    if (restores.current >= MAX_RESTORES) {
      handlers.current.onLoadError();
      return;
    }
    restores.current += 1;
    loads.current = 0;
    setPage((previous) => (previous ? { ...previous, version: previous.version + 1 } : previous));
  }, []);

  return (
    <View style={styles.frame}>
      {page ? (
        <iframe
          key={page.version}
          ref={frameRef}
          data-testid="legal-document-frame"
          title="legal-document"
          srcDoc={page.html}
          sandbox={ARTICLE_SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={onFrameLoad}
          style={FRAME_STYLE}
        />
      ) : null}
      {loading ? <LegalLoading /> : null}
    </View>
  );
}

const FRAME_STYLE = { display: 'block', width: '100%', height: '100%', border: 0 } as const;

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
