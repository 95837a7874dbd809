/*
 * Pins how header records behave as plain objects: name matching, presence against emptiness, and
 * the stripping of values. Records are built with `mergeHeaders`, which stores through
 * `setHeader`, so a merge case also exercises the setter.
 */
import { deleteHeader, hasHeader, mergeHeaders, readHeader, setHeader } from './httpHeaders';

describe('header records', () => {
  test('names match in any letter case; a header keeps its first spelling', () => {
    // The second source finds the key `Authorization` already there and writes under it, so the
    // later value wins while the earlier spelling stays.
    const headers = mergeHeaders({ Authorization: 'caller' }, { authorization: 'SHOP' });
    expect(headers).toEqual({ Authorization: 'SHOP' });
    expect(readHeader(headers, 'AUTHORIZATION')).toBe('SHOP');
    setHeader(headers, 'authorization', 'NEW');
    expect(headers).toEqual({ Authorization: 'NEW' });
  });

  test('an empty value is present; an absent one reads as ""', () => {
    const headers = mergeHeaders({ shopid: '' });
    // `readHeader` gives "" in both cases, so presence can be told only through `hasHeader`.
    expect(hasHeader(headers, 'shopId')).toBe(true);
    expect(readHeader(headers, 'shopId')).toBe('');
    expect(hasHeader(headers, 'other')).toBe(false);
    expect(readHeader(headers, 'other')).toBe('');
  });

  test('deleting removes every spelling', () => {
    // A literal is needed here: `mergeHeaders` would fold both spellings into one key.
    const headers: Record<string, string> = { shopid: 'a', SHOPID: 'b', keep: 'c' };
    deleteHeader(headers, 'shopId');
    expect(headers).toEqual({ keep: 'c' });
  });

  test('merging skips absent values and leaves its sources alone', () => {
    const source = { a: '1' };
    const merged = mergeHeaders(source, undefined, { b: undefined, c: '3' });
    // Had the merge returned `source` itself, this write would show up in it as "9".
    setHeader(merged, 'a', '9');
    expect(merged).toEqual({ a: '9', c: '3' });
    expect(source).toEqual({ a: '1' });
  });

  test.each([
    ['line breaks', 'tok\r\nX-Injected: 1', 'tokX-Injected: 1'],
    ['other control characters', 'a\u0000b\u007fc', 'abc'],
    ['outer blanks and tabs', ' \ttok\t ', 'tok'],
    ['inner blanks and tabs kept', 'a b\tc', 'a b\tc'],
  ])('a value never carries %s onto the wire', (_case, value, sent) => {
    // Control characters are removed, not replaced by a blank, so the text on both sides of the
    // line break joins into one value.
    expect(mergeHeaders({ authorization: value })).toEqual({ authorization: sent });
  });
});
