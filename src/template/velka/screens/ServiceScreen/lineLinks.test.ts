/*
 * Checks how a requested address is sorted into load, line or block, and what is then tried for
 * LINE links. The table runs two functions over the same addresses, so the decision and the
 * rewritten address are pinned side by side. The later tests give openLineExternally a fake opener
 * that records its targets and throws for chosen ones, which shows the order of attempts without a
 * device.
 */
import {
  decideServiceRequest,
  normalizeLineAppUrl,
  openLineExternally,
  shouldOpenLineExternally,
} from './lineLinks';

const FALLBACK = 'https%3A%2F%2Fline.me%2FR%2Fti%2Fp%2F%40velka';

describe('which requests go to LINE', () => {
  it.each([
    ['line://ti/p/@velka', 'line', 'line://ti/p/@velka'],
    ['https://line.me/R/ti/p/@velka?from=app', 'line', 'line://ti/p/@velka?from=app'],
    ['https://www.line.me/ti/p/abc#x', 'line', 'line://ti/p/abc#x'],
    ['https://lin.ee/AbCd', 'line', 'https://lin.ee/AbCd'],
    [
      `intent://ti/p/@velka#Intent;scheme=line;package=jp.naver.line.android;S.browser_fallback_url=${FALLBACK};end`,
      'line',
      'line://ti/p/@velka',
    ],
    // Names LINE but leads elsewhere: neither loaded nor handed over.
    [
      'intent://pay#Intent;scheme=evilpay;package=jp.naver.line.android;end',
      'block',
      'evilpay://pay',
    ],
    ['intent://x#Intent;scheme=market;end', 'block', 'market://x'],
    ['myshop://open', 'block', 'myshop://open'],
    ['javascript:alert(1)', 'block', 'javascript:alert(1)'],
    ['file:///etc/passwd', 'block', 'file:///etc/passwd'],
    ['data:text/html,hi', 'block', 'data:text/html,hi'],
    [
      'https://shop.example/contact?via=line.me',
      'load',
      'https://shop.example/contact?via=line.me',
    ],
    ['https://shop.example/chat', 'load', 'https://shop.example/chat'],
    ['about:blank', 'load', 'about:blank'],
  ])('%s → %s', (url, decision, target) => {
    expect(decideServiceRequest(url)).toBe(decision);
    expect(normalizeLineAppUrl(url)).toBe(target);
  });

  it('a query that merely mentions LINE is no LINE link', () => {
    expect(shouldOpenLineExternally('https://shop.example/?line.me/x')).toBe(false);
  });
});

describe('openLineExternally', () => {
  it('opens the app address, then the decoded web fallback when that fails', async () => {
    const opened: string[] = [];
    const open = jest.fn(async (target: string) => {
      opened.push(target);
      // The target is recorded before the throw, so refused attempts show up in the list as well.
      if (target.startsWith('line://')) throw new Error('no LINE app');
    });
    await openLineExternally(
      `intent://ti/p/@velka#Intent;scheme=line;S.browser_fallback_url=${FALLBACK};end`,
      open,
    );
    expect(opened).toEqual(['line://ti/p/@velka', 'https://line.me/R/ti/p/@velka']);
  });

  // The opener refuses everything, so a second attempt would be recorded if there were one; the
  // decoded javascript address must not appear.
  it('a fallback that is no web address is never opened', async () => {
    const opened: string[] = [];
    await openLineExternally(
      'intent://ti/p/@velka#Intent;scheme=line;S.browser_fallback_url=javascript%3Aalert(1);end',
      async (target) => {
        opened.push(target);
        throw new Error('refused');
      },
    );
    expect(opened).toEqual(['line://ti/p/@velka']);
  });

  it('a web profile link falls back to itself; a short link is handed over unchanged', async () => {
    const opened: string[] = [];
    const refuseApp = async (target: string) => {
      opened.push(target);
      if (target.startsWith('line://')) throw new Error('no LINE app');
    };
    await openLineExternally('https://line.me/R/ti/p/@velka', refuseApp);
    await openLineExternally('https://lin.ee/AbCd', refuseApp);
    expect(opened).toEqual([
      'line://ti/p/@velka',
      'https://line.me/R/ti/p/@velka',
      'https://lin.ee/AbCd',
    ]);
  });

  it('hands nothing over for an intent that leads elsewhere, and never rejects', async () => {
    const open = jest.fn(async () => {
      throw new Error('refused');
    });
    // The package names LINE but the scheme does not, so the opener is not reached. Resolving to
    // undefined matters because the native request handler drops this promise and has no catch.
    await expect(
      openLineExternally('intent://x#Intent;scheme=evil;package=jp.naver.line.android;end', open),
    ).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });
});
