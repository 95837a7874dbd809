/**
 * What a render error leaves on the screen: a plain page in the current locale with
 * a retry (and a way back on a stack page), never a blank app. One boundary holds the
 * whole app; the navigators put one around each screen and each tab, so the rest of
 * the app (the tab bar, the other tabs) keeps working.
 */
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { useI18n } from '../i18n';
import { describeErrorForLog } from '../services/logging/sanitizeLogText';
import { PrimaryButton } from '../template/_shared/components/PrimaryButton';
import { fontFamily, spacing, typography, useThemeColors } from '../theme';

export const RENDER_ERROR_TAG = '[render-error]';

/** One developer line per caught error, with anything personal taken out. */
export function logRenderError(where: string, error: unknown): void {
  console.error(`${RENDER_ERROR_TAG} ${where}: ${describeErrorForLog(error)}`);
}

type ErrorPageProps = {
  onRetry: () => void;
  /** Shown only where there is a page to go back to. */
  onBack?: () => void;
  testID?: string;
};

export function RenderErrorPage({ onRetry, onBack, testID = 'render-error-page' }: ErrorPageProps) {
  const { t } = useI18n();
  const palette = useThemeColors();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID={testID}>
      <Text style={[styles.title, { color: palette.textPrimary }]} accessibilityRole="header">
        {t('common.pageError')}
      </Text>
      <View style={styles.actions}>
        <PrimaryButton title={t('common.retry')} onPress={onRetry} testID="render-error-retry" />
        {onBack ? (
          <PrimaryButton
            title={t('common.goBack')}
            onPress={onBack}
            variant="secondary"
            testID="render-error-back"
          />
        ) : null}
      </View>
    </View>
  );
}

/** Around the whole app: the last line, under every screen's own boundary. */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      FallbackComponent={RootFallback}
      onError={(error) => logRenderError('app', error)}
    >
      {children}
    </ErrorBoundary>
  );
}

function RootFallback({ resetErrorBoundary }: FallbackProps) {
  return <RenderErrorPage onRetry={resetErrorBoundary} testID="render-error-root" />;
}

/** What a navigator's `screenLayout` hands over that the boundary uses. */
export type ScreenLayoutArgs = {
  children: ReactNode;
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
};

type ScreenBoundaryProps = {
  routeName: string;
  children: ReactNode;
  /** Where the page can go back; null on a tab. */
  goBack: (() => void) | null;
};

export function ScreenErrorBoundary({ routeName, children, goBack }: ScreenBoundaryProps) {
  return (
    <ErrorBoundary
      fallbackRender={({ resetErrorBoundary }) => (
        <RenderErrorPage onRetry={resetErrorBoundary} onBack={goBack ?? undefined} />
      )}
      onError={(error) => logRenderError(routeName, error)}
    >
      {/* Compared in place, so any bundle but the test build drops the forced failure. */}
      {process.env.EXPO_PUBLIC_E2E === '1' ? <ForcedRenderError routeName={routeName} /> : null}
      {children}
    </ErrorBoundary>
  );
}

/** `screenLayout` of the root stack: a page that can go back offers to. */
export function stackScreenLayout({ children, route, navigation }: ScreenLayoutArgs) {
  const goBack = navigation.canGoBack() ? () => navigation.goBack() : null;
  return (
    <ScreenErrorBoundary routeName={route.name} goBack={goBack}>
      {children}
    </ScreenErrorBoundary>
  );
}

/** `screenLayout` of the tabs: the tab bar stays, so there is nowhere to go back to. */
export function tabScreenLayout({ children, route }: ScreenLayoutArgs) {
  return (
    <ScreenErrorBoundary routeName={route.name} goBack={null}>
      {children}
    </ScreenErrorBoundary>
  );
}

// --- Forced render errors, for browser tests of the boundaries (end-to-end builds only).

let forcedRoutes: ReadonlySet<string> = new Set();
const forcedListeners = new Set<() => void>();

export const forcedRenderErrors = {
  /** The named route's screen throws while it is drawn, until `clear`. */
  force(routeName: string): void {
    forcedRoutes = new Set([...forcedRoutes, routeName]);
    for (const listener of [...forcedListeners]) listener();
  },
  clear(routeName?: string): void {
    forcedRoutes =
      routeName === undefined
        ? new Set()
        : new Set([...forcedRoutes].filter((name) => name !== routeName));
    for (const listener of [...forcedListeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    forcedListeners.add(listener);
    return () => {
      forcedListeners.delete(listener);
    };
  },
  isForced: (routeName: string): boolean => forcedRoutes.has(routeName),
};

function ForcedRenderError({ routeName }: { routeName: string }) {
  const forced = useSyncExternalStore(
    forcedRenderErrors.subscribe,
    () => forcedRenderErrors.isForced(routeName),
    () => false,
  );
  if (forced) throw new Error(`Forced render error on ${routeName}`);
  return null;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
  },
  title: { fontSize: typography.body, fontWeight: '600', fontFamily },
  actions: { gap: spacing.md, width: '100%', maxWidth: 360 },
});
