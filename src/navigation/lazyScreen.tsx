import { createElement, Suspense, use, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemeColors } from '../theme';

export type ScreenLoader = () => Promise<ComponentType>;

/** What a screen shows while its script is still on its way. */
export function ScreenLoading() {
  const palette = useThemeColors();
  return (
    <View style={[styles.frame, { backgroundColor: palette.background }]} testID="screen-loading">
      <ActivityIndicator color={palette.primary} />
    </View>
  );
}

/**
 * A screen whose module is loaded the first time it is drawn. While loading it shows
 * a spinner; once loaded it is the screen itself. A failed load surfaces as an error
 * of the screen (its error boundary shows it) and the next attempt loads again.
 */
export function createLazyScreen(load: ScreenLoader, name: string): ComponentType {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  let failed = false;

  const request = (): Promise<ComponentType> => {
    if (pending === null) {
      pending = load().then(
        (component) => {
          loaded = component;
          return component;
        },
        (error: unknown) => {
          failed = true;
          throw error;
        },
      );
    }
    return pending;
  };

  // The loaded module's component is the same on every render: it is drawn as is.
  function LoadedScreen(props: object) {
    return createElement(loaded ?? use(request()), props);
  }

  function LazyScreen(props: object) {
    // Drawn anew after a failed load (its error boundary tried again): load again.
    useState(() => {
      if (failed) {
        failed = false;
        pending = null;
      }
      return null;
    });
    if (loaded !== null) return createElement(loaded, props);
    return (
      <Suspense fallback={<ScreenLoading />}>
        <LoadedScreen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
