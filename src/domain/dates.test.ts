import { dateKey } from './dates';
import { id, uuidFromTemplate } from './ids';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('dateKey', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0, 0), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
    [new Date(987, 5, 9, 12), '0987-06-09'],
  ])('gives the local calendar date of %s', (instant, key) => {
    expect(dateKey(instant)).toBe(key);
  });

  it('defaults to now', () => {
    jest.useFakeTimers({ now: new Date(2026, 1, 28, 23, 30) });
    try {
      expect(dateKey()).toBe('2026-02-28');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('id', () => {
  it('gives distinct lower-case version-4 identifiers', () => {
    const ids = Array.from({ length: 200 }, id);
    expect(ids.every((value) => UUID_V4.test(value))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('fills the template from a strong source, or from Math.random without one', () => {
    const zeros = { getRandomValues: <T extends ArrayBufferView>(array: T) => array };
    expect(uuidFromTemplate(zeros)).toBe('00000000-0000-4000-8000-000000000000');
    expect(uuidFromTemplate(undefined)).toMatch(UUID_V4);
  });
});
