/*
 * Checks the decoding of server answers from the bottom up: first the Base64 and UTF-8 readers,
 * then AES and Base64 JSON values, then whole bodies, and last the cipher settings. Ciphertext is
 * made here with Node's cipher under one shared key and IV, and the AES groups run once per entry
 * of `CIPHERS`, so both decrypters must give the same results. Example rows pin down exact
 * outcomes, while random input checks round trips and that nothing throws or rejects.
 */
import { createCipheriv, webcrypto } from 'crypto';
import fc from 'fast-check';

import { createSubtleAesCbcDecrypt, type AesCbcDecrypt } from './aesCbc';
import {
  decodeAnswerBody,
  decodeBase64Json,
  decryptAesJson,
  requestAsksForBase64,
  type AesSettings,
} from './answerDecoding';
import { decodeBase64, decodeUtf8, encodeUtf8 } from './bytes';
import { nobleAesCbcDecrypt } from './nobleAesCbc';
import { pickWebAesCbcDecrypt } from './platformAesCbc.web';
import { checkAesSettings, resolveAesSettings } from './responseCipher';

/**
 * Both texts are 16 ASCII characters, so each encodes to the 16 bytes that AES-128 needs for its
 * key and CBC for its IV. The settings tests below rely on that length too.
 */
const KEY = 'testAesKey000001';
const IV = 'testAesIv0000002';
const aes: AesSettings = { key: encodeUtf8(KEY), iv: encodeUtf8(IV) };

/** Encrypts as the server does, with Node's own cipher, so the two implementations are checked against each other. */
function serverEncrypt(plain: string, key = KEY, iv = IV): string {
  // Node adds PKCS#7 padding by default, so the output is whole 16-byte blocks: the 7 bytes of
  // `{"a":1}` gain 9 bytes of padding and give one block.
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

// Every AES case runs over the browser's cipher and the plain-JavaScript one.
const CIPHERS: [string, AesCbcDecrypt][] = [
  ['SubtleCrypto', createSubtleAesCbcDecrypt(webcrypto.subtle as SubtleCrypto)],
  ['@noble/ciphers', nobleAesCbcDecrypt],
];

describe('Base64 reading', () => {
  test.each([
    ['aGVsbG8=', 'hello'],
    ['aGVs\n bG8=', 'hello'],
    ['aGVsbG8', 'hello'],
    ['aGVsbG8=trailing junk!', 'hello'],
    ['', ''],
  ])('%j decodes to %j', (text, expected) => {
    // Without its padding `aGVsbG8` has 7 digits, or 42 bits: 5 bytes come out and the 2 left over
    // are dropped. Junk after "=" does no harm because the digits are cut there before any is
    // looked up.
    expect(Buffer.from(decodeBase64(text) ?? []).toString('utf8')).toBe(expected);
  });

  test('the URL-safe alphabet reads as the standard one', () => {
    // "-", "_" and "8" stand for 62, 63 and 60, which give the bytes 0xfb and 0xff.
    expect(Array.from(decodeBase64('-_8=') ?? [])).toEqual(
      Array.from(Buffer.from('+/8=', 'base64')),
    );
  });

  test.each(['aGV*bG8=', 'aGVs bG8!', '%%%%'])(
    '%j has a foreign character and gives nothing',
    (text) => {
      // The space in `aGVs bG8!` is removed first; it is the "!" before any "=" that makes the
      // result null.
      expect(decodeBase64(text)).toBeNull();
    },
  );

  test('random bytes survive a round trip', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        // Varying lengths bring up texts with no, one and two "=" at the end.
        const text = Buffer.from(bytes).toString('base64');
        expect(Array.from(decodeBase64(text) ?? [])).toEqual(Array.from(bytes));
      }),
    );
  });
});

describe('UTF-8 reading', () => {
  test.each([
    [[0x68, 0x69], 'hi'],
    [[0xe5, 0x95, 0x86], '商'],
    [[0xf0, 0x9f, 0x98, 0x80], '😀'],
    [[0xff, 0x41], '\uFFFDA'],
    [[0xe5, 0x95], '\uFFFD\uFFFD'],
    [[0xc0, 0xaf], '\uFFFD\uFFFD'],
    [[0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    [[0x80], '\uFFFD'],
  ])('lenient %j reads as %j', (bytes, expected) => {
    // After a bad sequence the reader moves on by one byte only. `e5 95` lacks its third byte, so
    // 0xe5 gives one U+FFFD and 0x95, which cannot lead, gives another. `ed a0 80` adds up to the
    // surrogate 0xd800 and so gives three.
    expect(decodeUtf8(Uint8Array.from(bytes), false)).toBe(expected);
  });

  // `test.each` spreads each row into arguments, so the extra brackets are needed for `bytes` to
  // receive the whole list.
  test.each([[[0xff]], [[0xe5, 0x95]], [[0xc0, 0xaf]]])('strict %j gives nothing', (bytes) => {
    expect(decodeUtf8(Uint8Array.from(bytes), true)).toBeNull();
  });

  test('agrees with the platform decoder on valid text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        // Whole graphemes matter here: a lone surrogate has no UTF-8 form, so Buffer would write
        // U+FFFD and the text would not come back equal.
        const bytes = Uint8Array.from(Buffer.from(text, 'utf8'));
        expect(decodeUtf8(bytes, true)).toBe(text);
        expect(Array.from(encodeUtf8(text))).toEqual(Array.from(bytes));
      }),
    );
  });
});

describe.each(CIPHERS)('AES answers through %s', (_cipher, decrypt) => {
  test('a server-encrypted value decrypts to its JSON', async () => {
    // The id is text because a number of 18 digits is past the safe integer range and would lose
    // digits in `JSON.parse`.
    const payload = { dataList: [{ spuId: '920703319745835099', title: '商品' }], total: 1 };
    await expect(
      decryptAesJson(serverEncrypt(JSON.stringify(payload)), aes, decrypt),
    ).resolves.toEqual({ ok: true, value: payload });
  });

  test('texts of every length and script round-trip', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme', maxLength: 80 }), async (text) => {
        // Inside JSON quotes the text keeps its own outer spaces, which the trim before parsing
        // would otherwise remove.
        const value = { text };
        await expect(
          decryptAesJson(serverEncrypt(JSON.stringify(value)), aes, decrypt),
        ).resolves.toEqual({ ok: true, value });
      }),
      { numRuns: 50 },
    );
  });

  test.each([
    ['blank text', '   '],
    ['not text', { a: 1 }],
    ['bad Base64', 'not*base64'],
    ['a length that is not whole blocks', b64('short')],
    ['the wrong key', serverEncrypt('{"a":1}', 'otherAesKey00001')],
    ['plaintext that is not JSON', serverEncrypt('not json')],
    ['empty plaintext', serverEncrypt('   ')],
    [
      'malformed UTF-8 plaintext',
      (() => {
        // The bytes are a quoted string with 0xff inside. Read leniently they would parse as JSON,
        // so this row shows that decryption uses the strict reader. `serverEncrypt` cannot make
        // it, since it takes text and writes valid UTF-8.
        const cipher = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
        return Buffer.concat([
          cipher.update(Buffer.from([0x22, 0xff, 0x22])),
          cipher.final(),
        ]).toString('base64');
      })(),
    ],
  ])('%s does not decrypt', async (_label, value) => {
    // The rows stop at different steps: `short` is 5 bytes, not whole blocks, and never reaches
    // the cipher, while blank plaintext decrypts well and fails only when trimmed to nothing.
    await expect(decryptAesJson(value, aes, decrypt)).resolves.toEqual({ ok: false });
  });

  test('without valid settings nothing decrypts', async () => {
    await expect(decryptAesJson(serverEncrypt('{"a":1}'), null, decrypt)).resolves.toEqual({
      ok: false,
    });
  });

  test('never rejects on random text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.base64String()), async (value) => {
        // Random Base64 gets past the alphabet check that stops most plain random text. A
        // rejection would fail the property at the `await`.
        expect(typeof (await decryptAesJson(value, aes, decrypt)).ok).toBe('boolean');
      }),
    );
  });
});

describe('the web cipher', () => {
  test('a page without SubtleCrypto decrypts with the plain-JavaScript cipher', async () => {
    const decrypt = pickWebAesCbcDecrypt(undefined);
    await expect(decryptAesJson(serverEncrypt('{"a":1}'), aes, decrypt)).resolves.toEqual({
      ok: true,
      value: { a: 1 },
    });
  });
});

describe('Base64 JSON answers', () => {
  test.each([
    [b64('{"siteName":"商城"}'), { siteName: '商城' }],
    [b64('[1,2]'), [1, 2]],
    [b64('  "text"  '), 'text'],
    [b64('null'), null],
  ])('%j decodes', (value, expected) => {
    // A decoded `null` is a success, which is why the result carries `ok` and not just a value.
    expect(decodeBase64Json(value)).toEqual({ ok: true, value: expected });
  });

  test.each([[''], ['x'], ['not base64 !'], [b64('not json')], [b64('   ')], [42]])(
    '%j does not decode',
    (value) => {
      // `x` is a single digit of 6 bits, too few for a byte, so it decodes to empty text and fails
      // there.
      expect(decodeBase64Json(value)).toEqual({ ok: false });
    },
  );

  test('never throws on random input', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        expect(typeof decodeBase64Json(value).ok).toBe('boolean');
      }),
    );
  });
});

describe.each(CIPHERS)('decoding an answer body through %s', (_cipher, aesDecrypt) => {
  // Made in the describe body because the table below is built before any test or hook runs.
  const encrypted = serverEncrypt('{"total":3}');

  test.each([
    [
      'an "aes" request',
      ' AES ',
      undefined,
      { success: true, data: encrypted },
      { success: true, data: { total: 3 } },
    ],
    [
      'an "aes" request whose data does not decrypt',
      'aes',
      undefined,
      { data: 'junk' },
      { data: 'junk' },
    ],
    [
      'a request without the header',
      undefined,
      undefined,
      { data: encrypted },
      { data: encrypted },
    ],
    [
      'a Base64 request, data encoded',
      undefined,
      '{"param":{},"isEncrypt":true}',
      { success: true, data: b64('{"siteName":"x"}') },
      { success: true, data: { siteName: 'x' } },
    ],
    [
      'a Base64 request, whole body encoded',
      undefined,
      { isEncrypt: 'TRUE' },
      b64('{"success":true,"data":{"a":1}}'),
      { success: true, data: { a: 1 } },
    ],
    [
      'a Base64 request, plain body',
      undefined,
      { isEncrypt: true },
      { data: { a: 1 } },
      { data: { a: 1 } },
    ],
    [
      'a Base64 request, text that is not a record',
      undefined,
      { isEncrypt: true },
      b64('[1]'),
      b64('[1]'),
    ],
    [
      'a request with isEncrypt false',
      undefined,
      { isEncrypt: false },
      { data: b64('{"a":1}') },
      { data: b64('{"a":1}') },
    ],
  ])('%s', async (_label, encryptHeader, requestBody, body, expected) => {
    // When AES fails, the Base64 question is still asked, and the body comes back as received if
    // neither applies. On success only `data` is replaced, so `success` stays beside it. A whole
    // body that decodes to a list is not a record and remains text.
    await expect(
      decodeAnswerBody({ body, encryptHeader, requestBody, aes, aesDecrypt }),
    ).resolves.toEqual(expected);
  });

  test.each([
    [{ isEncrypt: true }, true],
    ['{"isEncrypt":"true"}', true],
    ['{"isEncrypt":"yes"}', false],
    ['not json', false],
    [['isEncrypt'], false],
  ])('request body %j asks for Base64: %j', (body, expected) => {
    expect(requestAsksForBase64(body)).toBe(expected);
  });

  test('never rejects, whatever the body and request', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.anything(),
        fc.anything(),
        fc.constantFrom('aes', undefined),
        async (body, requestBody, header) => {
          // No expectation is needed, as a rejection fails the property by itself.
          await decodeAnswerBody({ body, encryptHeader: header, requestBody, aes, aesDecrypt });
        },
      ),
    );
  });
});

describe('cipher settings', () => {
  test('16 ASCII characters each are accepted', () => {
    expect(checkAesSettings(KEY, IV).ok).toBe(true);
  });

  test.each([
    ['a short key', 'short', IV, 'EXPO_PUBLIC_RESPONSE_AES_KEY must be 16 ASCII characters'],
    ['a long IV', KEY, `${IV}x`, 'EXPO_PUBLIC_RESPONSE_AES_IV must be 16 ASCII characters'],
    [
      'a non-ASCII key',
      '密鑰密鑰密鑰密鑰密鑰密鑰密鑰密鑰',
      IV,
      'EXPO_PUBLIC_RESPONSE_AES_KEY must be 16 ASCII characters',
    ],
    [
      'both wrong',
      '',
      '',
      'EXPO_PUBLIC_RESPONSE_AES_KEY and EXPO_PUBLIC_RESPONSE_AES_IV must be 16 ASCII characters',
    ],
  ])('%s is a problem that names the setting, not its value', (_label, key, iv, problem) => {
    // The non-ASCII key is also 16 characters long, so a check of length alone would accept it,
    // though it takes 48 bytes in UTF-8.
    expect(checkAesSettings(key, iv)).toEqual({ ok: false, problem });
  });

  test('a development build stops on a wrong setting', () => {
    expect(() => resolveAesSettings(checkAesSettings('short', IV), true)).toThrow(
      'EXPO_PUBLIC_RESPONSE_AES_KEY must be 16 ASCII characters',
    );
  });

  test('a release build reports it without the value and decodes nothing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The key has 14 characters, so the check fails, and `false` selects the branch that reports
    // and returns null instead of throwing. `decryptAesJson` takes that null as "decode nothing".
    expect(resolveAesSettings(checkAesSettings('secretButShort', IV), false)).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(error.mock.calls)).not.toMatch(/secretButShort/);
    error.mockRestore();
  });
});
