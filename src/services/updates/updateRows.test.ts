/*
 * Covers the rules that decide which published rows may be offered, which of them wins, and how
 * version, label, download URL and force flag are read from a row's alternative fields. Most cases
 * start from one offerable row and change a single field, so a changed outcome points at that
 * field. Two download policies that differ only in plain loopback http separate development from
 * release behaviour.
 */
import {
  type DownloadUrlPolicy,
  isAllowedUpdateDownloadUrl,
  readUrlHost,
} from './downloadUrlPolicy';
import {
  getUpdateComparableVersion,
  getUpdateDownloadUrl,
  getUpdateVersionLabel,
  isForceUpdate,
  isOfferableUpdateRow,
  isZipDownloadUrl,
  pickLatestUpdateRow,
  type HotUpdateItem,
} from './updateRows';

/**
 * Loopback needs both entries: the address among the trusted hosts and the flag that permits plain
 * http for it.
 */
const policy: DownloadUrlPolicy = {
  trustedHosts: new Set(['shop.velka.example', 'cdn.velka.example', '127.0.0.1']),
  allowLoopbackHttp: true,
};
const releasePolicy: DownloadUrlPolicy = { ...policy, allowLoopbackHttp: false };

/**
 * Hides the global `URL` class in this file; here the name is just a string.
 */
const URL = 'https://cdn.velka.example/app/velka-1.3.8.kvxapk';

/**
 * An explicit `undefined` in `fields` overwrites the default, which is how the cases with a
 * missing field are built.
 */
function row(fields: HotUpdateItem = {}): HotUpdateItem {
  return {
    status: 1,
    appType: 1,
    isFoundationType: 1,
    version: '1.3.8',
    androidDownloadUrl: URL,
    ...fields,
  };
}

describe('which rows may be offered', () => {
  // Missing values are not treated alike: a row without a status is refused, one without an app
  // type passes, and one without a package kind fits either mode. In the user-info case everything
  // before the `@` is no part of the host, which is therefore `evil.example`.
  test.each([
    ['a live full package for this app', row(), 'foundation', true],
    ['status 0', row({ status: 0 }), 'foundation', false],
    ['status as text "1"', row({ status: '1' }), 'foundation', true],
    ['no status', row({ status: undefined }), 'foundation', false],
    ['app type 2', row({ appType: 2 }), 'foundation', false],
    ['no app type', row({ appType: undefined }), 'foundation', true],
    ['app type 0', row({ appType: 0 }), 'foundation', true],
    ['a bundle row asked as a full package', row({ isFoundationType: 0 }), 'foundation', false],
    ['a bundle row asked as a bundle', row({ isFoundationType: 0 }), 'ota', true],
    ['a full package asked as a bundle', row(), 'ota', false],
    ['no package kind, as a full package', row({ isFoundationType: null }), 'foundation', true],
    ['no package kind, as a bundle', row({ isFoundationType: undefined }), 'ota', true],
    ['no download URL', row({ androidDownloadUrl: '  ' }), 'foundation', false],
    ['the URL in `updateUrl`', row({ androidDownloadUrl: '', updateUrl: URL }), 'foundation', true],
    [
      'plain http to a trusted host',
      row({ androidDownloadUrl: 'http://cdn.velka.example/a.apk' }),
      'foundation',
      false,
    ],
    [
      'https to another host',
      row({ androidDownloadUrl: 'https://files.elsewhere.example/a.apk' }),
      'foundation',
      false,
    ],
    [
      'a trusted name inside another host',
      row({ androidDownloadUrl: 'https://cdn.velka.example.evil.example/a.apk' }),
      'foundation',
      false,
    ],
    [
      'user info before another host',
      row({ androidDownloadUrl: 'https://cdn.velka.example@evil.example/a.apk' }),
      'foundation',
      false,
    ],
    ['a relative path', row({ androidDownloadUrl: '/downloads/a.apk' }), 'foundation', false],
    [
      'another scheme',
      row({ androidDownloadUrl: 'ftp://cdn.velka.example/a.apk' }),
      'foundation',
      false,
    ],
    [
      'loopback http in development',
      row({ androidDownloadUrl: 'http://127.0.0.1:8787/downloads/a.apk' }),
      'foundation',
      true,
    ],
  ] as const)('%s', (_name, candidate, mode, offerable) => {
    expect(isOfferableUpdateRow(candidate, mode, policy)).toBe(offerable);
  });

  test('a release build takes no plain http, not even from this machine', () => {
    expect(isAllowedUpdateDownloadUrl('http://127.0.0.1:8787/downloads/a.apk', releasePolicy)).toBe(
      false,
    );
    expect(isAllowedUpdateDownloadUrl(URL, releasePolicy)).toBe(true);
  });
});

// The host comes back in lower case, without its port, and IPv6 keeps its brackets. A backslash
// gives null because URL readers disagree on it: some take it as a slash and see host `a`, others
// see `b.example`.
test.each([
  ['https://CDN.velka.example:8443/a.zip?x=1', { scheme: 'https', host: 'cdn.velka.example' }],
  ['http://[::1]:8787/a', { scheme: 'http', host: '[::1]' }],
  ['HTTPS://shop.velka.example', { scheme: 'https', host: 'shop.velka.example' }],
  ['https://a\\@b.example/', null],
  ['javascript:alert(1)', null],
])('the host of %s', (url, expected) => {
  expect(readUrlHost(url)).toEqual(expected);
});

// 9.0.0 is out by its status and 2.0 by its host, so 1.10 leads, ahead of 1.3.9 because 10 is more
// than 3. 1.10 and 1.10.0 are equal, and the earlier one stays in front. An entry that is no
// object is passed over.
test('the newest offerable row wins; equal versions keep the list order; unmeasurable rows come last', () => {
  const rows = [
    row({ id: 'no-version', version: 'next' }),
    row({ id: 'old', version: '1.3.9' }),
    row({ id: 'dead-newest', version: '9.0.0', status: 0 }),
    row({ id: 'first-1.10', version: '1.10' }),
    row({ id: 'second-1.10', version: '1.10.0' }),
    'not a row',
    row({ id: 'elsewhere', version: '2.0', androidDownloadUrl: 'https://elsewhere.example/a.apk' }),
  ];
  expect(pickLatestUpdateRow(rows, 'foundation', policy)?.id).toBe('first-1.10');
  // An unmeasurable row is still picked when nothing better exists; the update check then drops
  // it, as it has no version to compare.
  expect(
    pickLatestUpdateRow([row({ id: 'only', version: 'next' })], 'foundation', policy)?.id,
  ).toBe('only');
  expect(pickLatestUpdateRow([], 'foundation', policy)).toBeNull();
});

// Text is compared without outer spaces or regard to case. Among numbers, 1 forces but 2 does not,
// so the flag is not a plain truth test.
test.each([
  ['强制', true],
  ['  REQUIRED ', true],
  [1, true],
  [true, true],
  ['yes', true],
  [2, false],
  ['0', false],
  ['no', false],
  [false, false],
  [null, false],
])('the force flag %j forces the update: %s', (flag, forced) => {
  expect(isForceUpdate({ isMandatory: flag })).toBe(forced);
  // An `isForce` of 0 beside it must not hide a `forceFlag` that is set.
  expect(isForceUpdate({ forceFlag: flag, isForce: 0 })).toBe(forced);
});

// `v1.3.9` has no recognised kind and the empty code is skipped, so `versionName` supplies the
// comparable version. The label agrees with it here, so the shopper sees the version that was
// compared.
test('the comparable version comes from the first field with a kind; the label from versionName first', () => {
  const candidate = { version: 'v1.3.9', versionCode: '', versionName: '1.3.8' };
  expect(getUpdateComparableVersion(candidate)).toMatchObject({ kind: 'semantic', raw: '1.3.8' });
  expect(getUpdateVersionLabel(candidate)).toBe('1.3.8');
  expect(getUpdateComparableVersion({ versionCode: 138 })).toMatchObject({
    kind: 'buildCode',
    value: 138,
  });
  expect(getUpdateVersionLabel({ version: 202607221819573 })).toBe('202607221819573');
  expect(getUpdateComparableVersion({ version: 'next' })).toBeNull();
});

// A field holding only spaces counts as empty. The zip test looks at the end of the path, ignoring
// case and query, because it can turn a full-package row into a script bundle.
test('download URLs: the first non-empty field, trimmed; zip addresses are bundles', () => {
  expect(
    getUpdateDownloadUrl({ androidDownloadUrl: ' ', downloadUrl: ' https://a.example/x.zip ' }),
  ).toBe('https://a.example/x.zip');
  expect(isZipDownloadUrl('https://a.example/X.ZIP')).toBe(true);
  expect(isZipDownloadUrl('https://a.example/x.zip?sig=1')).toBe(true);
  expect(isZipDownloadUrl('https://a.example/x.zipped')).toBe(false);
});
