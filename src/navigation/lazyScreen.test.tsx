/*
 * Exercises screens that load on demand, first with hand-made loaders and then through the real
 * registry. The first group counts calls to a mock loader to show that drawing, preloading and
 * drawing again share one fetch, and that only a failure leads to another. A small error boundary
 * stands where the app's own would, so that a failed load can be seen and retried. The second
 * group walks the route tables and loads the registered screens themselves.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { createLazyScreen } from './lazyScreen';
import { MAIN_TABS_ROUTES, ROOT_STACK_ROUTES } from './routes';
import { activeAppScreens, getScreenComponent } from './screenRegistry';

function Page({ label }: { label?: string }) {
  return <Text testID="page">{label ?? 'page'}</Text>;
}

/**
 * An empty message means no error, so errors thrown in these tests need a text. Pressing retry
 * clears it and mounts the children anew, which gives the lazy screen fresh state.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string }> {
  override state = { error: '' };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    if (this.state.error === '') return this.props.children;
    return (
      <Pressable testID="retry" onPress={() => this.setState({ error: '' })}>
        <Text testID="error">{this.state.error}</Text>
      </Pressable>
    );
  }
}

/**
 * A promise the test settles by hand, which keeps the loading phase open for as long as needed.
 * The executor runs at once, so the real resolve has replaced the placeholder before the function
 * returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

describe('createLazyScreen', () => {
  test('shows the spinner until the module arrives, then the screen with its props', async () => {
    const module = deferred<typeof Page>();
    const load = jest.fn(() => module.promise);
    const Lazy = createLazyScreen(load, 'Page') as typeof Page;
    const view = await renderAsync(<Lazy label="first" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    // Resolved inside act so that the state update it causes is applied before the next check.
    await act(async () => module.resolve(Page));
    expect(await screen.findByTestId('page')).toHaveTextContent('first');

    // Drawn again, or anew, the loaded module is used as is.
    await view.rerenderAsync(<Lazy label="second" />);
    expect(screen.getByTestId('page')).toHaveTextContent('second');
    await view.unmountAsync();
    // The loaded module is kept by createLazyScreen and not by the mounted component, so it
    // outlives the unmount. The page must be there at once, hence getByTestId without waiting.
    await renderAsync(<Lazy />);
    expect(screen.getByTestId('page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a preloaded screen is drawn at its first render, fetched once', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const Lazy = createLazyScreen(load, 'Page');
    await Lazy.preload();
    // The second call finds the module already loaded and settles without asking the loader again.
    await Lazy.preload();
    const Drawn = Lazy as typeof Page;
    await renderAsync(<Drawn label="ready" />);
    expect(screen.getByTestId('page')).toHaveTextContent('ready');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed preload neither rejects nor sticks: opening the screen loads again', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Page);
    const Lazy = createLazyScreen(load, 'Page');
    // The error is swallowed here but the failure is remembered, so the first render below drops
    // the rejected promise and makes the second call to the loader.
    await expect(Lazy.preload()).resolves.toBeUndefined();
    await renderAsync(<Lazy />);
    expect(await screen.findByTestId('page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a failed load is the screen error, and the retry loads again', async () => {
    // React logs errors that reach a boundary; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Page);
    const Lazy = createLazyScreen(load, 'Page');
    await renderAsync(
      <Boundary>
        <Lazy />
      </Boundary>,
    );
    expect(await screen.findByTestId('error')).toHaveTextContent('chunk failed');
    // The first render and its effect both ask for the module, but they share one pending request,
    // so one call is counted.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    expect(await screen.findByTestId('page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the screen registry', () => {
  // Several routes may share a screen key, so the set keeps each key once; routes with a null
  // screen add nothing.
  const keys = [
    ...new Set([
      ...MAIN_TABS_ROUTES.map((tab) => tab.screen),
      ...ROOT_STACK_ROUTES.flatMap((route) => (route.screen === null ? [] : [route.screen])),
    ]),
  ];

  test('Home comes with the first script; every other screen is loaded when opened', () => {
    const eager = keys.filter((key) => activeAppScreens[key].kind === 'eager');
    expect(eager).toEqual(['HomeScreen']);
  });

  test.each(keys.filter((key) => key !== 'HomeScreen'))(
    '%s loads its folder and is one component for good',
    async (key) => {
      const entry = activeAppScreens[key];
      // Also narrows the type: load is reached only on a lazy entry.
      if (entry.kind !== 'lazy') throw new Error(`${key} is not lazy`);
      await expect(entry.load()).resolves.toEqual(expect.any(Function));
      // Two lookups must give the same component, since a different one would make React mount the
      // page again.
      expect(getScreenComponent(key)).toBe(getScreenComponent(key));
    },
  );
});
