/*
 * Runs the same calls on the small colour helper and on the real colour library and requires equal
 * answers, so no expected value is written by hand. A table of colour texts is crossed with a
 * table of calls, and further tests cover the texts that must throw.
 */
import Color from './navigationColor';

// The library has no type declarations; its calls are typed as the helper's.
const LibraryColor = require('color') as typeof Color;

// The colour library the navigation packages ship with is the oracle: every call they
// make must give the same text here.
const COLOURS = [
  '#1A73E8',
  '#fff',
  '#0008',
  '#11131580',
  '#D9363E',
  'rgb(0, 122, 255)',
  'rgba(17, 19, 21, 0.08)',
  'rgba(255,255,255,0.5)',
  'hsl(210, 50%, 40%)',
  'hsla(10, 80%, 60%, 0.3)',
  'white',
  'black',
  'transparent',
];

/**
 * Each entry takes the implementation first, then the text, so that a nested colour such as the
 * argument of mix is built by the same implementation as its receiver.
 */
const CALLS: [string, (color: typeof Color) => (text: string) => unknown][] = [
  ['isDark', (C) => (text) => C(text).isDark()],
  ['isLight', (C) => (text) => C(text).isLight()],
  ['alpha()', (C) => (text) => C(text).alpha()],
  ['darken(0.71).string()', (C) => (text) => C(text).darken(0.71).string()],
  ['alpha(0.68).rgb().string()', (C) => (text) => C(text).alpha(0.68).rgb().string()],
  ['alpha(0.5).string()', (C) => (text) => C(text).alpha(0.5).string()],
  ['fade(0.85).string()', (C) => (text) => C(text).fade(0.85).string()],
  ['mix(#FFFFFF, 0.5).hex()', (C) => (text) => C(text).mix(C('#FFFFFF'), 0.5).hex()],
  ['mix(#20232A, 0.5).hex()', (C) => (text) => C(text).mix(C('#20232A'), 0.5).hex()],
  ['rgb().string()', (C) => (text) => C(text).rgb().string()],
  ['hex()', (C) => (text) => C(text).hex()],
];

describe('the navigation packages’ colour helper', () => {
  const library = LibraryColor;
  test.each(CALLS)('%s gives the library’s answer for every colour form', (_name, call) => {
    for (const text of COLOURS) {
      // The text sits in both arrays so that a failure shows which colour form differed.
      expect([text, call(Color)(text)]).toEqual([text, call(library)(text)]);
    }
  });

  // '#12' has a digit count no hex form allows, and 'rgb(1, 2)' lacks its third channel.
  test.each(['', 'not-a-colour', '#12', 'rgb(1, 2)'])(
    'throws on %p, as the library does on what it cannot read',
    (text) => {
      expect(() => Color(text)).toThrow('Unable to parse color');
      expect(() => LibraryColor(text)).toThrow('Unable to parse color');
    },
  );

  test('a keyword other than black, white and transparent is refused, not misread', () => {
    expect(() => Color('cornflowerblue')).toThrow('Unable to parse color');
  });
});
