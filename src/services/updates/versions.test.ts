/*
 * Pins how version texts are classified, turned into one number, read back from it and ordered.
 * Most cases are table rows fed to pure functions, so they share no state and can run in any
 * order. The comparison tests build their inputs through the same reader the update rows use, so
 * they cover reading and comparing together.
 */
import {
  compareNewestFirst,
  compareVersions,
  getVersionKind,
  hasScriptVersionNumber,
  measureInstalledVersion,
  parseVersionCode,
  readFirstComparableVersion,
  readVersionOfKind,
  versionFromNumber,
  type ComparableVersion,
} from './versions';

function version(text: string): ComparableVersion {
  const read = readFirstComparableVersion([text]);
  // Throwing makes a mistyped table entry fail by name instead of handing null to a comparison.
  if (read === null) throw new Error(`"${text}" has no kind`);
  return read;
}

test.each([
  ['1.3.7', 'semantic'],
  [' 1.2 ', 'semantic'],
  ['1.2.3.4', 'semantic'],
  ['202607221819573', 'timestamp'],
  ['1234567890', 'timestamp'],
  ['123456789', 'buildCode'],
  ['137', 'buildCode'],
  ['v1.3.8', null],
  ['1.', null],
  ['1..2', null],
  ['', null],
  ['1.3.8-beta', null],
])('the kind of "%s" is %s', (text, kind) => {
  // The kind patterns are anchored and allow no spaces, so " 1.2 " has a kind only because it is
  // trimmed here.
  expect(getVersionKind(text.trim())).toBe(kind);
});

// "1.3.7" becomes 1 × 1,000,000 + 3 × 1,000 + 7 = 1,003,007, and "1.2" gets a patch of 0.
test.each([
  ['1.3.7', 1_003_007],
  ['1.2', 1_002_000],
  ['1.10', 1_010_000],
  ['137', 137],
  ['', 0],
  ['202607221819573', 202607221819573],
  ['abc', 0],
  // No single number exists without spilling a group into the next.
  ['1.1000', 0],
  ['1.2.3.4', 0],
])('parseVersionCode("%s") is %d', (text, value) => {
  expect(parseVersionCode(text)).toBe(value);
});

// Groups compare as digit strings, longer first and then by text, so the two 20-digit values
// differ even though they exceed what a number holds exactly.
describe('versions of one kind compare group by group', () => {
  test.each([
    ['1.10', '1.9', 1],
    ['1.3', '1.2.9', 1],
    ['1.3', '1.3.0', 0],
    ['1.3.0.0', '1.3', 0],
    ['1.3.8', '1.3.7', 1],
    ['1.999', '1.1000', -1],
    ['2.0', '1.1000', 1],
    ['1.0.1000', '1.1.0', -1],
    ['01.02', '1.2', 0],
    ['202607221819573', '202607221819574', -1],
    ['99999999999999999999', '99999999999999999998', 1],
    ['138', '137', 1],
  ])('%s against %s gives %d', (left, right, order) => {
    expect(Math.sign(compareVersions(version(left), version(right)))).toBe(order);
  });
});

// 1,003,008 splits into 1, then 1003 % 1000 = 3, then a remainder of 8.
test('a script version number is read back as the dotted version it was installed from', () => {
  const installed = versionFromNumber('semantic', parseVersionCode('1.3.8'));
  expect(installed.parts).toEqual(['1', '3', '8']);
  expect(compareVersions(installed, version('1.3.8'))).toBe(0);
  expect(compareVersions(installed, version('1.3.10'))).toBeLessThan(0);
});

// Text of another kind goes through its number: "1.3.7" measured as a build code is the single
// group 1003007.
test.each([
  ['semantic', '1.3.7', ['1', '3', '7']],
  ['semantic', '137', ['0', '0', '137']],
  ['semantic', '0.0.0', ['0', '0', '0']],
  ['buildCode', '137', ['137']],
  ['buildCode', '1.3.7', ['1003007']],
  ['timestamp', '202607221819573', ['202607221819573']],
] as const)('the installed %s version of "%s" has the groups %j', (kind, text, parts) => {
  expect(measureInstalledVersion(kind, text).parts).toEqual(parts);
});

test.each([
  ['1.3.8', true],
  ['999.999.999', true],
  ['1.3.1000', false],
  ['1.2.3.4', false],
  ['202607221819573', true],
  ['138', true],
])('"%s" can be handed to the script installer: %s', (text, expected) => {
  expect(hasScriptVersionNumber(version(text))).toBe(expected);
});

// "1.10" and "1.10.0" compare as equal, so their order in the result rests on the sort being
// stable.
test('rows sort newest first: by groups within a kind, timestamps above dotted above build codes, none last', () => {
  const rows = ['1.9', null, '138', '1.10', '202607221819573', '1.10.0', '139'];
  const sorted = rows
    .map((text, index) => ({ index, version: text === null ? null : version(text) }))
    .sort((left, right) => compareNewestFirst(left.version, right.version))
    .map((entry) => rows[entry.index]);
  expect(sorted).toEqual(['202607221819573', '1.10', '1.10.0', '1.9', '139', '138', null]);
});

test('a version is read only as its own kind', () => {
  expect(readVersionOfKind('timestamp', '137')).toBeNull();
  expect(readVersionOfKind('buildCode', ' 137 ')).toEqual({
    kind: 'buildCode',
    raw: '137',
    value: 137,
    parts: ['137'],
  });
});
