/*
 * Checks that a page on another origin gets allow-same-origin added to its sandbox, while a page
 * on the app's own origin, or an address with no origin, goes without it.
 */
import { serviceFrameSandbox } from './serviceFrameSandbox';

/**
 * The port is part of an origin, so 8787 on this same host counts as foreign.
 */
const APP = 'http://127.0.0.1:8081';

describe('serviceFrameSandbox', () => {
  test.each<[string, string, string]>([
    [
      'a page of another origin',
      'https://chat.example/room',
      'allow-scripts allow-popups allow-same-origin',
    ],
    [
      'another port of the same host',
      'http://127.0.0.1:8787/chat',
      'allow-scripts allow-popups allow-same-origin',
    ],
    [
      'a page on the app’s own origin',
      'http://127.0.0.1:8081/pages/contact',
      'allow-scripts allow-popups',
    ],
    [
      'the app’s origin written with its default form',
      'HTTP://127.0.0.1:8081',
      'allow-scripts allow-popups',
    ],
    ['an address without an origin', 'javascript:alert(1)', 'allow-scripts allow-popups'],
  ])('%s', (_case, page, expected) => {
    expect(serviceFrameSandbox(page, APP)).toBe(expected);
  });
});
