/*
 * Checks the order in which formatDocumentTitle falls back: page title, tab label, then the name
 * passed in. The fallback is given as an argument, so the expected texts do not depend on
 * appConfig.
 */
import { formatDocumentTitle } from './documentTitle';

describe('formatDocumentTitle', () => {
  it.each([
    ['the title the page set', { title: '訂單詳情', tabBarLabel: '我的' }, '訂單詳情'],
    ['a tab without a title of its own: its label', { tabBarLabel: '購物車' }, '購物車'],
    ['a blank title: the tab label', { title: '  ', tabBarLabel: 'Cart' }, 'Cart'],
    [
      'a label that is no text (a render function): the app name',
      { tabBarLabel: () => null },
      '維卡',
    ],
    ['no options at all: the app name', undefined, '維卡'],
  ])('%s', (_case, options, expected) => {
    expect(formatDocumentTitle(options, '維卡')).toBe(expected);
  });
});
