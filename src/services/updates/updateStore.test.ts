/*
 * Drives the update prompt's store through its own actions and reads the outcome from its state,
 * with no component rendered. The store is one module-wide object, so its data is put back before
 * each test; setState merges, which leaves the actions in place.
 */
import { createInitialUpdatePromptData, useUpdateStore } from './updateStore';

/**
 * Each call takes a fresh snapshot: set replaces the state object, so one kept from before an
 * action would show old values.
 */
const store = () => useUpdateStore.getState();

beforeEach(() => {
  useUpdateStore.setState(createInitialUpdatePromptData());
});

test('a new offer starts afresh: no installation, no progress from the one before', () => {
  store().showPrompt({ mode: 'ota', versionLabel: '1', downloadUrl: 'https://a.example/1.zip' });
  store().setUpdating(true);
  store().setProgress(5, 10);
  store().showPrompt({ versionLabel: '2', isForce: true });
  expect(store()).toMatchObject({
    visible: true,
    mode: 'foundation',
    versionLabel: '2',
    downloadUrl: '',
    isForce: true,
    isUpdating: false,
    progress: 0,
    received: 0,
    total: 0,
  });
});

test.each([
  ['an optional prompt hides', false, false, false],
  ['a forced prompt stays while nothing installs', true, false, true],
  ['a forced prompt that is installing hides', true, true, false],
  ['an optional prompt that is installing hides', false, true, false],
])('%s', (_name, isForce, isUpdating, stillVisible) => {
  store().showPrompt({ isForce, versionLabel: '1.3.8' });
  store().setUpdating(isUpdating);
  store().hidePrompt();
  expect(store().visible).toBe(stillVisible);
  expect(store().versionLabel).toBe('1.3.8');
  if (!stillVisible) expect(store().isUpdating).toBe(false);
});

// 512 of 2048 is 25; 3000 of 2048 is capped at 100. A total of 0 returns before the division, and
// NaN received counts as 0.
test.each([
  [512, 2048, 25],
  [3000, 2048, 100],
  [512, 0, 0],
  [-5, 100, 0],
  [Number.NaN, 100, 0],
])('progress of %d of %d bytes is %d%%', (received, total, progress) => {
  store().setProgress(received, total);
  expect(store().progress).toBe(progress);
});

test('resetting progress stops the installation but leaves the prompt shown', () => {
  store().showPrompt({ mode: 'ota' });
  store().setUpdating(true);
  store().setProgress(1, 2);
  store().resetProgress();
  expect(store()).toMatchObject({
    visible: true,
    isUpdating: false,
    progress: 0,
    received: 0,
    total: 0,
  });
});
