/*
 * Renders the settings screen over a fake server and checks what the update row reports when a
 * check fails, is retried or is turned away. Alerts are not shown: a spy on Alert.alert records
 * them, and the tests read titles, messages and button labels from those records or call a
 * button's handler directly. Requests pass through a wrapper that can hold them, which keeps one
 * check running while another is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { installFakeMall, resetSession, type FakeAnswer } from '../../../../api/testing/fakeMall';
import { zhTW } from '../../../../i18n/zh-TW';
import { appInfoStandIn, resetPlatformStandIns } from '../../../../platform';
import { httpClient } from '../../../../services/http/request';
import {
  checkAppHotUpdate,
  resetAppHotUpdateCheckState,
} from '../../../../services/updates/updateCheck';
import {
  createInitialUpdatePromptData,
  useUpdateStore,
} from '../../../../services/updates/updateStore';
import { renderInStack } from '../../../testing/renderInStack';
import { SettingsScreen } from './SettingsScreen';

const mall = installFakeMall();
/**
 * Read before the wrapper below takes its place; reading it inside the wrapper would make the
 * wrapper call itself.
 */
const network = httpClient.defaults.transport;

/** While set, every request waits for it. */
let held: Promise<void> | null = null;
httpClient.defaults.transport = async (request) => {
  // The promise is picked up when the request starts, so setting held back to null does not free a
  // request already waiting. Its promise has to be resolved as well.
  if (held !== null) await held;
  return network(request);
};

const UP_TO_DATE: FakeAnswer = { body: { success: true, code: 200, data: { dataList: [] } } };
const TURNED_AWAY_TEXT = '目前環境不支援熱更新，或檢測正在進行中。';

type AlertButton = { text?: string; style?: string; onPress?: () => void };
let alert: jest.SpyInstance;

/**
 * An alert raised without buttons compares as an empty list.
 */
const alertCalls = () =>
  alert.mock.calls.map(([title, message, buttons]) => ({
    title: title as string,
    message: message as string,
    buttons: ((buttons ?? []) as AlertButton[]).map((button) => button.text),
  }));

/**
 * Each setImmediate round lets queued promise callbacks run first, so the request and the state
 * updates after it finish inside act.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 30; round += 1)
      await new Promise((resolve) => setImmediate(resolve));
  });
}

async function pressCheck(): Promise<void> {
  fireEvent.press(screen.getByTestId('settings-update'));
  await settle();
}

beforeEach(() => {
  held = null;
  resetAppHotUpdateCheckState();
  resetPlatformStandIns();
  mall.reset();
  resetSession();
  useUpdateStore.setState(createInitialUpdatePromptData());
  appInfoStandIn.setVersionInfo({ versionCode: '137', versionName: '1.3.7' });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('a failed update check', () => {
  test.each<{ name: string; answer: FakeAnswer; reason: string }>([
    { name: 'no connection', answer: { failure: 'network' }, reason: zhTW.common.noConnection },
    {
      name: 'a server failure',
      answer: { status: 500, body: {} },
      reason: zhTW.common.serverFailed,
    },
    {
      name: 'a refused answer',
      answer: { body: { success: false, code: 1001, msg: '更新服務維護中' } },
      reason: '更新服務維護中',
    },
  ])('says why ($name) and offers 取消 and 重試', async ({ answer, reason }) => {
    renderInStack([{ name: 'Settings', component: SettingsScreen }]);
    mall.answerNext(answer);
    await pressCheck();
    // Comparing the whole list also proves that one alert was raised and no more.
    expect(alertCalls()).toEqual([
      { title: '熱更新檢測', message: reason, buttons: [zhTW.common.cancel, zhTW.common.retry] },
    ]);
    // The status line keeps what it said before.
    expect(screen.getByTestId('settings-update-desc')).toHaveTextContent(
      '檢測目前熱更版本號，並比對後台最新熱更',
    );
  });

  test('重試 checks again', async () => {
    renderInStack([{ name: 'Settings', component: SettingsScreen }]);
    mall.answerNext({ failure: 'network' });
    await pressCheck();
    // The screen passes cancel first and retry second, so index 1 is 重試.
    const retry = (alert.mock.calls[0]?.[2] as AlertButton[])[1];
    mall.answerWith(() => UP_TO_DATE);
    await act(async () => {
      retry?.onPress?.();
    });
    await settle();
    // One request for the failed check and one for the retry.
    expect(mall.sent).toHaveLength(2);
    expect(alertCalls()[1]).toMatchObject({ title: '已是最新' });
    expect(screen.getByTestId('settings-update-desc')).toHaveTextContent('後台最新', {
      exact: false,
    });
  });

  test('a press turned away by a running check keeps the old alert, without a retry', async () => {
    renderInStack([{ name: 'Settings', component: SettingsScreen }]);
    mall.answerWith(() => UP_TO_DATE);
    let release = (): void => undefined;
    held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The app's own start-up check is still asking.
    const startUp = checkAppHotUpdate();
    // The start-up check is deliberately not awaited yet: its request waits on held, so it is
    // still running when the row is pressed.
    await pressCheck();
    expect(alertCalls()).toEqual([{ title: '熱更新檢測', message: TURNED_AWAY_TEXT, buttons: [] }]);
    held = null;
    release();
    // Waiting for the start-up check here keeps its late work out of the next test.
    await act(async () => {
      await startUp;
    });
  });
});
