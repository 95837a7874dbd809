import { get, type IncomingMessage } from 'node:http';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { type LocalMall, startLocalMall } from '../../../../tests/support/localMall';
import {
  appUpdateStandIn,
  deviceStandIn,
  resetPlatformStandIns,
  scriptUpdateStandIn,
} from '../../../platform';
import { useUpdateStore, type UpdatePromptOffer } from '../../../services/updates';
import { createInitialUpdatePromptData } from '../../../services/updates/updateStore';
import { AppUpdateModal } from './AppUpdateModal';

const BUNDLE_NAME = 'velka-202608010000000.zip';
/**
 * The same digits as in the bundle's file name. At 15 digits it is below Number.MAX_SAFE_INTEGER,
 * so the number is held exactly.
 */
const VERSION = 202608010000000;
const LOCAL_BUNDLE = `http://127.0.0.1:8787/static/updates/${BUNDLE_NAME}`;
const PACKAGE = 'http://127.0.0.1:8787/static/updates/velka-1.3.8.kvxapk';
/**
 * The expected texts are written out in full, so a changed translation fails here as well as a
 * wrongly chosen message.
 */
const UNZIP_TEXT = '熱更新包解壓失敗，請確認後台上傳的是對應平台的 zip 更新包，然後重新點擊更新。';
const DOWNLOAD_TEXT = '熱更新包下載失敗，請檢查網路後重新點擊更新。';
const INSTALL_FAILED = '更新失敗，請檢查網路後重試';

/**
 * Reads the state afresh on each call; a state object kept from earlier would not show later
 * changes.
 */
const store = () => useUpdateStore.getState();

/**
 * The given fields are spread last and win over the defaults: an offer with the label '1.3.8'
 * replaces '2026.08' but keeps VERSION. Because of act, the modal has redrawn by the time this
 * returns.
 */
function offer(fields: UpdatePromptOffer): void {
  act(() => {
    store().showPrompt({ versionLabel: '2026.08', versionNumber: VERSION, ...fields });
  });
}

/** Lets the installers' promise chains run, inside act. */
async function settle(): Promise<void> {
  await act(async () => {
    // Each await gives queued callbacks one more turn, so five rounds carry a chain of several
    // awaits to its end. A longer chain in the installers would need more rounds.
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

async function pressUpdate(): Promise<void> {
  fireEvent.press(screen.getByTestId('app-update-primary'));
  await settle();
}

function progressText(): string {
  return String(screen.getByTestId('app-update-progress-text').props.children);
}

function barWidth(): unknown {
  const style: unknown = screen.getByTestId('app-update-progress-bar').props.style;
  const styles = Array.isArray(style) ? style : [style];
  // The modal passes the base style first and `{ width }` last, so the width is read from the last
  // entry.
  return (styles.at(-1) as { width?: unknown }).width;
}

let alert: jest.SpyInstance;

beforeEach(() => {
  resetPlatformStandIns();
  // The store belongs to the module and outlives a test, so an open prompt or a running update
  // would otherwise carry over into the next one.
  useUpdateStore.setState(createInitialUpdatePromptData());
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
});

test('nothing shows until the store asks for the prompt', () => {
  render(<AppUpdateModal />);
  expect(screen.queryByTestId('app-update-modal')).toBeNull();
});

test('an optional prompt shows the offer and closes with × or 稍後', () => {
  render(<AppUpdateModal />);
  offer({ versionLabel: '1.3.8', updateContent: '修正結帳' });
  expect(screen.getByText('QUENDRA')).toBeTruthy();
  expect(screen.getByText('發現新版本')).toBeTruthy();
  expect(screen.getByText('最新版本: 1.3.8')).toBeTruthy();
  expect(screen.getByText('修正結帳')).toBeTruthy();
  fireEvent.press(screen.getByTestId('app-update-later'));
  expect(store().visible).toBe(false);

  // Opens the prompt again after the press on 稍後 closed it, so that × can be tried too.
  offer({ updateContent: '' });
  expect(screen.getByText('偵測到可用更新，請完成升級以繼續使用最新版本。')).toBeTruthy();
  fireEvent.press(screen.getByTestId('app-update-close'));
  expect(screen.queryByTestId('app-update-modal')).toBeNull();
});

test('a forced prompt has no way out but the update', () => {
  render(<AppUpdateModal />);
  offer({ isForce: true, downloadUrl: PACKAGE });
  expect(screen.queryByTestId('app-update-close')).toBeNull();
  expect(screen.queryByTestId('app-update-later')).toBeNull();
  // React Native calls the Modal's `onRequestClose` for Android's back button; this event takes
  // the same path.
  fireEvent(screen.getByTestId('app-update-modal'), 'requestClose');
  expect(store().visible).toBe(true);
  expect(screen.getByTestId('app-update-modal')).toBeTruthy();
});

test('an empty download address shows the general failure and starts nothing', async () => {
  render(<AppUpdateModal />);
  offer({ mode: 'ota', downloadUrl: '' });
  // The script-update module is made available, so the empty call list cannot be put down to a
  // missing module.
  scriptUpdateStandIn.setLoadable(true, true);
  await pressUpdate();
  expect(screen.getByTestId('app-update-error').props.children).toBe(INSTALL_FAILED);
  expect(scriptUpdateStandIn.calls()).toEqual([]);
});

describe('a full package', () => {
  test('an optional prompt hides and the package is handed to the installer', async () => {
    render(<AppUpdateModal />);
    offer({ mode: 'foundation', downloadUrl: PACKAGE });
    await pressUpdate();
    expect(screen.queryByTestId('app-update-modal')).toBeNull();
    expect(appUpdateStandIn.calls()[0]?.args).toEqual([PACKAGE, 'apk']);
  });

  test('a forced prompt stays on screen during the hand-over', async () => {
    render(<AppUpdateModal />);
    offer({ mode: 'foundation', downloadUrl: PACKAGE, isForce: true });
    await pressUpdate();
    expect(screen.getByTestId('app-update-modal')).toBeTruthy();
    expect(appUpdateStandIn.calls()).toHaveLength(1);
  });

  test('a link the system cannot open is reported in an alert, not left unhandled', async () => {
    // Without the package installer the update falls back to opening the address as a link, and
    // the next line makes that reject.
    appUpdateStandIn.remove();
    deviceStandIn.setOpenUrlRejects(true);
    render(<AppUpdateModal />);
    offer({ mode: 'foundation', downloadUrl: PACKAGE, isForce: true });
    await pressUpdate();
    expect(alert).toHaveBeenCalledWith('提示', expect.stringContaining('Cannot open'));
    // `isUpdating` has to return to false, or the button would stay busy with no press handler and
    // a forced prompt would have no way on.
    expect(store()).toMatchObject({ visible: true, isUpdating: false });
  });

  test('an address from an untrusted host is refused with an alert', async () => {
    render(<AppUpdateModal />);
    offer({ mode: 'foundation', downloadUrl: 'https://files.elsewhere.example/velka.apk' });
    await pressUpdate();
    expect(appUpdateStandIn.calls()).toEqual([]);
    expect(alert).toHaveBeenCalledWith('提示', 'Update URL is not from a trusted host');
  });
});

describe('a script bundle', () => {
  beforeEach(() => scriptUpdateStandIn.setLoadable(true, true));

  test('progress shows as a bar and a count; a report without a total shows 0%', async () => {
    render(<AppUpdateModal />);
    offer({ mode: 'ota', downloadUrl: LOCAL_BUNDLE });
    await pressUpdate();
    expect(screen.getByText('更新中...')).toBeTruthy();
    expect(progressText()).toBe('0% (0/0)');
    act(() => scriptUpdateStandIn.progress(512, 2048));
    expect(progressText()).toBe('25% (512/2048)');
    expect(barWidth()).toBe('25%');
    // Dividing 512 by a total of 0 gives Infinity, which is no use as a width, so the percentage
    // is expected to be 0 while the received count still shows.
    act(() => scriptUpdateStandIn.progress(512, 0));
    expect(progressText()).toBe('0% (512/0)');
  });

  test('while it downloads, the buttons and the back request change nothing', async () => {
    render(<AppUpdateModal />);
    offer({ mode: 'ota', downloadUrl: LOCAL_BUNDLE });
    await pressUpdate();
    // By now `isUpdating` is true and the button has no press handler, so the count below stays at
    // one download.
    await pressUpdate();
    fireEvent(screen.getByTestId('app-update-modal'), 'requestClose');
    expect(screen.queryByTestId('app-update-close')).toBeTruthy();
    // An optional prompt keeps its × while it updates, unlike 稍後, so the press does reach `close`
    // and has to be ignored there.
    fireEvent.press(screen.getByTestId('app-update-close'));
    expect(screen.queryByTestId('app-update-later')).toBeNull();
    expect(store()).toMatchObject({ visible: true, isUpdating: true });
    expect(
      scriptUpdateStandIn.calls().filter((call) => call.method === 'downloadAndInstall'),
    ).toHaveLength(1);
  });

  test('an optional bundle that installs hides the prompt before the app restarts', async () => {
    render(<AppUpdateModal />);
    offer({ mode: 'ota', downloadUrl: LOCAL_BUNDLE });
    await pressUpdate();
    act(() => scriptUpdateStandIn.succeed());
    await settle();
    expect(screen.queryByTestId('app-update-modal')).toBeNull();
    expect(scriptUpdateStandIn.restartCount()).toBe(1);
  });

  // Each row holds a name, the failure and the text expected for it. The 121-character message is
  // one over the limit and gives way to the general text, while 'disk full' is shown as it is. The
  // timeout is a bare string because a failure need not be an Error.
  test.each([
    ['an unzip failure', new Error('E_UNZIP_FAIL'), UNZIP_TEXT],
    ['the word network in capitals', new Error('NETWORK lost'), DOWNLOAD_TEXT],
    ['a timeout', 'socket timeout', DOWNLOAD_TEXT],
    ['a message over 120 characters', new Error('y'.repeat(121)), INSTALL_FAILED],
    ['a short message', new Error('disk full'), 'disk full'],
  ])('%s shows its text and leaves the prompt open for another try', async (_n, error, text) => {
    render(<AppUpdateModal />);
    offer({ mode: 'ota', downloadUrl: LOCAL_BUNDLE, isForce: true });
    await pressUpdate();
    // Moves the progress off zero first, so that `progress: 0` below proves a reset.
    act(() => scriptUpdateStandIn.progress(10, 100));
    act(() => scriptUpdateStandIn.fail(error));
    await settle();
    expect(screen.getByTestId('app-update-error').props.children).toBe(text);
    expect(store()).toMatchObject({ visible: true, isUpdating: false, progress: 0 });
    expect(screen.getByText('立即更新')).toBeTruthy();

    // Another press clears the text and tries again.
    await pressUpdate();
    expect(screen.queryByTestId('app-update-error')).toBeNull();
    expect(scriptUpdateStandIn.isInstalling()).toBe(true);
  });

  test('without the script-update module the prompt says so', async () => {
    scriptUpdateStandIn.setLoadable(false, true);
    render(<AppUpdateModal />);
    offer({ mode: 'ota', downloadUrl: LOCAL_BUNDLE });
    await pressUpdate();
    expect(screen.getByTestId('app-update-error').props.children).toBe(
      'OTA hot update module is unavailable',
    );
  });
});

describe('a bundle downloaded from the local stand-in', () => {
  let mall: LocalMall;

  // One server serves the whole group. The limit of 40 seconds replaces Jest's default of five,
  // which a slow start could exceed.
  beforeAll(async () => {
    mall = await startLocalMall();
  }, 40_000);

  afterAll(async () => {
    // `mall` is still unset if the start failed; without `?.` the clean-up would add an error of
    // its own.
    await mall?.stop();
  });

  // Resolves when the headers arrive, with the body still unread, so the caller can count the
  // chunks as they come.
  function download(url: string): Promise<IncomingMessage> {
    return new Promise((resolve, reject) => {
      get(url, resolve).on('error', reject);
    });
  }

  test('the prompt follows the real download to the end, then the app restarts', async () => {
    scriptUpdateStandIn.setLoadable(true, true);
    const url = `${mall.origin}/static/updates/${BUNDLE_NAME}`;
    render(<AppUpdateModal />);
    offer({ mode: 'ota', downloadUrl: url, isForce: true });
    await pressUpdate();
    // Takes the second and third arguments, the address and the version number; the first is left
    // unchecked.
    expect(scriptUpdateStandIn.calls()[0]?.args.slice(1, 3)).toEqual([url, VERSION]);

    // The host module downloads the address it was given; here the test does it for the stand-in.
    const response = await download(url);
    const total = Number(response.headers['content-length']);
    let received = 0;
    const shown: string[] = [];
    // The transport decides the chunk sizes, so the test gathers the text shown after each chunk
    // and expects no particular steps between.
    for await (const chunk of response as AsyncIterable<Buffer>) {
      received += chunk.length;
      act(() => scriptUpdateStandIn.progress(received, total));
      shown.push(progressText());
    }

    // 64 * 1024 is 65536, the total written into the patterns below.
    expect(total).toBe(64 * 1024);
    // Matches 1% to 99%, so at least one report has to come part-way: 32768 bytes would read "50%
    // (32768/65536)". A body arriving in a single chunk would go straight to 100% and fail here.
    expect(shown.some((text) => /^([1-9]|[1-9]\d)% \(\d+\/65536\)$/.test(text))).toBe(true);
    expect(shown.at(-1)).toBe('100% (65536/65536)');
    expect(barWidth()).toBe('100%');

    act(() => scriptUpdateStandIn.succeed());
    await settle();
    expect(scriptUpdateStandIn.restartCount()).toBe(1);
    // A forced prompt stays until the restart takes the app away.
    expect(store()).toMatchObject({ visible: true, isUpdating: false });
  }, 20_000);
});
