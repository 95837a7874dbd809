import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemeColors } from '../theme';

export type ScreenLoader = () => Promise<ComponentType>;

/** A screen fetched on first use; `preload` fetches it ahead of that. */
export type LazyScreenComponent = ComponentType & {
  /** Fetches the module ahead of its first drawing; settles when it is there or failed. */
  preload(): Promise<void>;
};

/** What a screen shows while its script is still on its way. */
export function ScreenLoading() {
  const palette = useThemeColors();
  return (
    <View style={[styles.frame, { backgroundColor: palette.background }]} testID="screen-loading">
      <ActivityIndicator color={palette.primary} />
    </View>
  );
}

const noop = (): void => undefined;

type LoadState = { screen: ComponentType | null; error: { cause: unknown } | null };

/**
 * A screen whose module is loaded the first time it is drawn (or preloaded). While
 * loading it shows a spinner; the moment the module is there it is the screen itself,
 * swapped in by a plain state update (a suspended boundary would hold the spinner up to
 * 300 ms longer). A failed load surfaces as an error of the screen (its error boundary
 * shows it) and the next attempt loads again.
 */
export function createLazyScreen(load: ScreenLoader, name: string): LazyScreenComponent {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  let failed = false;

  const request = (): Promise<ComponentType> => {
    if (failed) {
      failed = false;
      pending = null;
    }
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

  function LazyScreen(props: object) {
    const [state, setState] = useState<LoadState>(() => {
      // Asked for at once: the fetch runs while the spinner is drawn.
      if (loaded === null) void request().catch(noop);
      return { screen: loaded, error: null };
    });
    const screen = state.screen ?? loaded;

    useEffect(() => {
      if (screen !== null || state.error !== null) return undefined;
      let active = true;
      request().then(
        (component) => {
          if (active) setState({ screen: component, error: null });
        },
        (error: unknown) => {
          if (active) setState({ screen: null, error: { cause: error } });
        },
      );
      return () => {
        active = false;
      };
    }, [screen, state.error]);

    if (state.error !== null) throw state.error.cause;
    // The loaded module's component is the same on every render: it is drawn as is.
    if (screen !== null) return createElement(screen, props);
    return <ScreenLoading />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  // A failed preload is left for the screen to show (and load again) when it is opened.
  LazyScreen.preload = (): Promise<void> =>
    loaded !== null ? Promise.resolve() : request().then(noop, noop);
  return LazyScreen;
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
