/*
 * Pins the encoder to known texts for each padding length, then checks that decoding returns
 * whatever bytes were encoded, up to 300 of them.
 */
import fc from 'fast-check';
import { fromBase64, toBase64 } from './base64';

test.each([
  ['', ''],
  ['f', 'Zg=='],
  ['fo', 'Zm8='],
  ['foo', 'Zm9v'],
  ['foob', 'Zm9vYg=='],
])('%p is %p in base64', (text, encoded) => {
  expect(toBase64(new TextEncoder().encode(text))).toBe(encoded);
});

test('any bytes come back as they went', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
      expect(fromBase64(toBase64(bytes))).toEqual(bytes);
    }),
  );
});
