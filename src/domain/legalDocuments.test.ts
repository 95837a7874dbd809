/*
 * Covers when a legal document opens as a back-end article and when the built-in page is used,
 * along with the names, titles and escaping that legal texts need. Rules that take settings get
 * them as arguments, so those cases state their own configuration. Other checks read exports
 * computed from the build's configuration, and their expected values must follow when it changes.
 */
import {
  escapeHtml,
  formatProviderList,
  getLegalDocumentTitleKey,
  getLegalDocumentUrl,
  getLegalNavigationTitle,
  getPlatformConfigValue,
  LEGAL_APP_NAME,
  LEGAL_PROVIDER_TEXT,
  type LegalDocumentKind,
  type LegalSettings,
  resolveLegalAppName,
  resolveLegalDocumentUrl,
} from './legalDocuments';

const IDS = {
  android: { userAgreement: '1790000000000000001', privacyPolicy: '1790000000000000002' },
};
/**
 * Cases override whole top-level fields: a spread with a new `remoteDetailIds` replaces the table
 * and doesn't merge into it.
 */
const BASE: LegalSettings = {
  remoteDetailIds: IDS,
  remoteDisabled: { android: ['privacyPolicy'] },
  legalDocumentBaseUrl: 'https://legal.example',
  currentServer: 'https://server.example',
};

describe('getLegalDocumentUrl', () => {
  // Checks run in a fixed order: kind, disabled list, id, absolute id, base. An absolute id
  // returns before encoding, so the blank in `a b` survives, while a plain `a&b c` is encoded and
  // can't add a second query parameter. The base is trimmed before its slashes are cut; the other
  // way round, the blank after `//` would keep them in place. Null means the built-in page.
  test.each<[string, LegalDocumentKind, LegalSettings, string | null]>([
    [
      'the user agreement is the article page',
      'userAgreement',
      BASE,
      'https://legal.example/h5/pages/article/detail?id=1790000000000000001',
    ],
    ['a disabled kind is built in', 'privacyPolicy', BASE, null],
    [
      'a kind no longer disabled resolves like the agreement',
      'privacyPolicy',
      { ...BASE, remoteDisabled: { android: [] } },
      'https://legal.example/h5/pages/article/detail?id=1790000000000000002',
    ],
    [
      'the logout notice never is an article, even with an id',
      'accountDeletion',
      { ...BASE, remoteDetailIds: { android: { accountDeletion: '1790000000000000003' } } },
      null,
    ],
    [
      'trailing slashes of the base are dropped',
      'userAgreement',
      { ...BASE, legalDocumentBaseUrl: ' https://legal.example// ' },
      'https://legal.example/h5/pages/article/detail?id=1790000000000000001',
    ],
    [
      'an absolute id is the URL, trimmed and otherwise unchanged',
      'userAgreement',
      { ...BASE, remoteDetailIds: { android: { userAgreement: '  HTTPS://Docs.example/a b  ' } } },
      'HTTPS://Docs.example/a b',
    ],
    [
      'an id is percent-encoded',
      'userAgreement',
      { ...BASE, remoteDetailIds: { android: { userAgreement: 'a&b c' } } },
      'https://legal.example/h5/pages/article/detail?id=a%26b%20c',
    ],
    [
      'an empty base falls back to the current server',
      'userAgreement',
      { ...BASE, legalDocumentBaseUrl: '' },
      'https://server.example/h5/pages/article/detail?id=1790000000000000001',
    ],
    [
      'both bases empty give none',
      'userAgreement',
      { ...BASE, legalDocumentBaseUrl: '', currentServer: '  ' },
      null,
    ],
    [
      'no Android entry gives none',
      'userAgreement',
      { ...BASE, remoteDetailIds: { ios: IDS.android } },
      null,
    ],
    [
      'an empty id gives none',
      'userAgreement',
      { ...BASE, remoteDetailIds: { android: { userAgreement: ' ' } } },
      null,
    ],
    [
      'no id table takes the default ids',
      'userAgreement',
      { ...BASE, remoteDetailIds: undefined },
      'https://legal.example/h5/pages/article/detail?id=default-id',
    ],
  ])('%s', (_case, kind, settings, expected) => {
    // Used only when the settings hold no id table at all. A table with just `ios` still counts as
    // one, so the missing Android entry gives null, not `default-id`.
    const defaults = { android: { userAgreement: 'default-id' } };
    expect(resolveLegalDocumentUrl(kind, settings, defaults)).toBe(expected);
  });

  test('in this build the privacy policy and the logout notice are built in', () => {
    expect(getLegalDocumentUrl('privacyPolicy')).toBeNull();
    expect(getLegalDocumentUrl('accountDeletion')).toBeNull();
  });
});

describe('the app name and the providers', () => {
  // Blank names are dropped before counting, so five entries leave three: `、` joins the ones
  // before the last, `與` adds the last.
  test.each<[string, unknown, string]>([
    ['none configured', [], '廣告 SDK'],
    ['absent', undefined, '廣告 SDK'],
    ['one name', ['AppsFlyer'], 'AppsFlyer'],
    ['two names', ['AppsFlyer', 'TikTok'], 'AppsFlyer 與 TikTok'],
    [
      'blank names dropped',
      [' AppsFlyer ', '  ', 'TikTok', '', 'Meta/Facebook'],
      'AppsFlyer、TikTok 與 Meta/Facebook',
    ],
  ])('formatProviderList: %s', (_case, names, expected) => {
    expect(formatProviderList(names)).toBe(expected);
  });

  test('this build names its three providers and its display name', () => {
    expect(LEGAL_PROVIDER_TEXT).toBe('AppsFlyer、TikTok 與 Meta/Facebook');
    expect(LEGAL_APP_NAME).toBe('維卡');
    expect(getLegalNavigationTitle('使用者協議')).toBe('維卡 使用者協議');
  });

  // The display name is resolved first and handed in as the fallback for the legal name. An empty
  // `android` entry counts as missing, so the lookup moves on.
  test.each<[string, LegalSettings, string]>([
    ['the legal name for Android', { appName: { android: 'A', default: 'D' } }, 'A'],
    ['else its default', { appName: { ios: 'I', default: 'D' } }, 'D'],
    ['one text for every platform', { appName: 'Shop' }, 'Shop'],
    ['else the display name for Android', { displayName: { android: 'DA', default: 'DD' } }, 'DA'],
    [
      'else the display default',
      { appName: { android: '' }, displayName: { default: 'DD' } },
      'DD',
    ],
    ['else nothing', {}, ''],
  ])('app name: %s', (_case, settings, expected) => {
    expect(resolveLegalAppName(settings)).toBe(expected);
  });

  test('a platform value that is no text counts as missing', () => {
    expect(getPlatformConfigValue({ android: 5 }, 'android', 'x')).toBe('5');
    // An object gives no text and there is no `default` entry, so the fallback is used.
    expect(getPlatformConfigValue({ android: {} }, 'android', 'x')).toBe('x');
  });
});

describe('escapeHtml', () => {
  // Existing entities get no special treatment, so escaping a text twice changes it again; a value
  // must pass through once.
  test.each([
    ['<b>"A" & \'B\'</b>', '&lt;b&gt;&quot;A&quot; &amp; &#39;B&#39;&lt;/b&gt;'],
    ['&amp;', '&amp;amp;'],
    ['plain 文字', 'plain 文字'],
  ])('%s', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});

test('title keys of the three kinds; none for anything else', () => {
  expect(getLegalDocumentTitleKey('privacyPolicy')).toBe('profile.privacyPolicy');
  expect(getLegalDocumentTitleKey('userAgreement')).toBe('profile.userAgreement');
  expect(getLegalDocumentTitleKey('accountDeletion')).toBe('profile.accountDeletion');
  // An inherited member name must not pass as a kind; a plain lookup in the title table would
  // return a function here.
  expect(getLegalDocumentTitleKey('hasOwnProperty')).toBeUndefined();
  expect(getLegalDocumentTitleKey(undefined)).toBeUndefined();
});
