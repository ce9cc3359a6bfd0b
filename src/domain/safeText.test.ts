/*
 * Checks the removal of NUL characters and lone surrogates, first on single texts and then through
 * whole records, where a record that needs no cleaning must come back as the same object.
 */
import fc from 'fast-check';
import { safeText, withSafeText } from './safeText';

describe('safeText', () => {
  // Surrogates survive only as a high one directly followed by a low one: the reversed pair loses
  // both halves, and of high, high, low only the first goes.
  it.each([
    ['plain', 'Sentadilla', 'Sentadilla'],
    ['NUL inside', 'a\u0000b', 'ab'],
    ['lone high surrogate', 'x\uD83Dy', 'xy'],
    ['lone low surrogate', 'x\uDCAAy', 'xy'],
    ['high surrogate at the end', 'fin\uD83D', 'fin'],
    ['reversed pair', '\uDCAA\uD83D', ''],
    ['proper pair', 'fuerte 💪', 'fuerte 💪'],
    ['pair after a lone high surrogate', '\uD83D\uD83D\uDCAA', '💪'],
  ])('%s', (_case, text, safe) => {
    expect(safeText(text)).toBe(safe);
  });

  it('leaves text that survives a JSON round trip through a strict reader', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const safe = safeText(text);
        expect(safe.includes('\u0000')).toBe(false);
        // Encoding to UTF-8 replaces a lone surrogate with U+FFFD, so a text still holding one
        // would come back different.
        expect(Buffer.from(safe, 'utf8').toString('utf8')).toBe(safe);
      }),
    );
  });
});

describe('withSafeText', () => {
  it('cleans every text of a record and keeps its shape', () => {
    const record = { name: 'a\u0000', list: [{ notes: 'b\uD800' }, 3], done: true };
    expect(withSafeText(record)).toEqual({ name: 'a', list: [{ notes: 'b' }, 3], done: true });
  });

  it('returns the same record when nothing needed cleaning', () => {
    const record = { name: 'Press', list: [{ notes: '💪' }] };
    expect(withSafeText(record)).toBe(record);
  });
});
