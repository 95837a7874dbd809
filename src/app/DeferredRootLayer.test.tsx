/*
 * Checks when the deferred root layer is fetched and mounted: after the first content, after a
 * time bound if none appears, and not at all if the fetch fails. The toast and prompt stores are
 * filled up front, so an absent element shows that the layer is not mounted rather than that it
 * has nothing to draw.
 */
import { act, render, screen } from '@testing-library/react-native';

import { useMessageStore } from '../services/messages/messageStore';
import {
  FIRST_CONTENT_WAIT_BOUND_MS,
  markFirstContentShown,
  resetFirstContentForTests,
} from '../services/startup/firstContent';
import { useUpdateStore } from '../services/updates/updateStore';
import { DeferredRootLayer } from './DeferredRootLayer';

// The first fetch of the layer loads (and transforms) its whole module tree.
jest.setTimeout(30_000);

const TOAST = { id: 'm1', messageType: 1, title: '已出貨', content: '包裹上路' };

// The first-content mark and both stores live outside the component, so one test's state would
// otherwise reach the next.
beforeEach(() => {
  resetFirstContentForTests();
  useMessageStore.setState({ toastMessage: null, toastVisible: false });
  useUpdateStore.getState().hidePrompt();
});

/** Lets the fetch of the layer and its render settle. */
async function settle() {
  // A real zero-delay timer lets queued promise callbacks run first, and act flushes the state
  // they set. It needs real timers: under fake ones this promise would wait for an advance.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('DeferredRootLayer', () => {
  it('mounts the message toast and the update prompt only after the first content', async () => {
    act(() => {
      useUpdateStore.getState().showPrompt({ versionLabel: '1.4.1' });
      useMessageStore.getState().showToast(TOAST);
    });
    // The real layer, watched: it must not even be fetched before the first content.
    const load = jest.fn(() => import('./RootLaterLayer'));
    render(<DeferredRootLayer load={load} />);
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-update-modal')).toBeNull();
    expect(screen.queryByTestId('message-toast')).toBeNull();

    act(() => markFirstContentShown());
    // The 20 s wait leaves room for the first import of the layer and stays below the 30 s test
    // limit.
    expect(
      await screen.findByTestId('app-update-modal', {}, { timeout: 20_000 }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('message-toast')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('mounts the layer after the bound when no first content is ever shown', async () => {
    // Installed before the render, so that the wait for the bound runs on the fake clock.
    jest.useFakeTimers();
    try {
      act(() => useUpdateStore.getState().showPrompt({ versionLabel: '1.4.1' }));
      render(<DeferredRootLayer />);
      await act(async () => {
        // Stops 100 ms short of the bound; the next 200 ms end 100 ms past it.
        await jest.advanceTimersByTimeAsync(FIRST_CONTENT_WAIT_BOUND_MS - 100);
      });
      expect(screen.queryByTestId('app-update-modal')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      expect(screen.getByTestId('app-update-modal')).toBeOnTheScreen();
    } finally {
      // In a finally block, so a failed expectation cannot leave fake timers to the next test,
      // whose settle would hang.
      jest.useRealTimers();
    }
  });

  it('draws nothing, and throws nothing, when the layer cannot be fetched', async () => {
    const load = jest.fn(() => Promise.reject(new Error('the chunk did not arrive')));
    act(() => useUpdateStore.getState().showPrompt({ versionLabel: '1.4.1' }));
    const view = render(<DeferredRootLayer load={load} />);
    act(() => markFirstContentShown());
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(view.toJSON()).toBeNull();
  });
});
