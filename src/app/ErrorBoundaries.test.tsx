/*
 * Renders a component that throws on demand inside the screen and root error boundaries. The
 * shared cases check the error page, retry and the cleaned log line for a stack page, a tab and
 * the whole app; the last two tests cover going back and how far an error spreads. A module-level
 * flag decides whether the component throws, and a console spy collects what is logged.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { zhTW } from '../i18n/zh-TW';
import { RENDER_ERROR_TAG, RootErrorBoundary, ScreenErrorBoundary } from './ErrorBoundaries';

let failing = true;

function Fragile() {
  // The message carries an e-mail address and a phone number so that the log test has something to
  // find removed.
  if (failing) throw new Error('price missing for mei@example.com, phone 0912345678');
  return <Text testID="fragile">drawn</Text>;
}

/**
 * React may write its own console errors for a caught render error, so only lines starting with
 * the boundary's tag are counted.
 */
function taggedLines(spy: jest.SpyInstance): string[] {
  return spy.mock.calls
    .map((call: unknown[]) => call[0])
    .filter(
      (line): line is string => typeof line === 'string' && line.startsWith(RENDER_ERROR_TAG),
    );
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  failing = true;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

// Each row gives a label, a tree builder and whether a back button is expected. Only the stack
// page uses the callback passed in; the tab passes null and the root boundary takes none.
describe.each([
  [
    'a stack page',
    (goBack: () => void) => (
      <ScreenErrorBoundary routeName="OrderList" goBack={goBack}>
        <Fragile />
      </ScreenErrorBoundary>
    ),
    true,
  ],
  [
    'a tab',
    () => (
      <ScreenErrorBoundary routeName="Category" goBack={null}>
        <Fragile />
      </ScreenErrorBoundary>
    ),
    false,
  ],
  [
    'the whole app',
    () => (
      <RootErrorBoundary>
        <Fragile />
      </RootErrorBoundary>
    ),
    false,
  ],
])('a render error in %s', (_where, tree, offersBack) => {
  test('shows the error page in the current locale, and retry draws it again', async () => {
    await renderAsync(tree(jest.fn()));
    expect(screen.getByText(zhTW.common.pageError)).toBeOnTheScreen();
    expect(screen.queryByTestId('fragile')).toBeNull();
    expect(screen.queryByText(zhTW.common.goBack) !== null).toBe(offersBack);

    // Cleared before the press, because retry renders the child again and it would throw once
    // more.
    failing = false;
    await act(async () => fireEvent.press(screen.getByText(zhTW.common.retry)));
    expect(screen.getByTestId('fragile')).toBeOnTheScreen();
    expect(screen.queryByText(zhTW.common.pageError)).toBeNull();
  });

  test('is logged once, with the personal data taken out', async () => {
    await renderAsync(tree(jest.fn()));
    const lines = taggedLines(consoleError);
    // Exactly one line: a second would mean the same error was reported twice.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('price missing');
    expect(lines[0]).not.toContain('mei@example.com');
    expect(lines[0]).not.toContain('0912345678');
  });
});

test('back on a stack page goes back', async () => {
  const goBack = jest.fn();
  await renderAsync(
    <ScreenErrorBoundary routeName="OrderList" goBack={goBack}>
      <Fragile />
    </ScreenErrorBoundary>,
  );
  fireEvent.press(screen.getByText(zhTW.common.goBack));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('a screen error stays inside its screen', async () => {
  await renderAsync(
    <RootErrorBoundary>
      <Text testID="tab-bar">tabs</Text>
      <ScreenErrorBoundary routeName="Category" goBack={null}>
        <Fragile />
      </ScreenErrorBoundary>
    </RootErrorBoundary>,
  );
  // The nearest boundary catches the error, so the sibling text stays and the root's own error
  // page does not appear.
  expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
  expect(screen.getByTestId('render-error-page')).toBeOnTheScreen();
  expect(screen.queryByTestId('render-error-root')).toBeNull();
});
