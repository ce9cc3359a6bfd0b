/*
 * Checks that the cut falls at the first week with volume above zero: empty weeks before it go,
 * empty weeks after it stay, and all-zero input gives an empty list.
 */
import { fromFirstActiveWeek } from './volume';

describe('fromFirstActiveWeek', () => {
  const week = (volume: number, index: number) => ({ week: `2027-01-0${index + 1}`, volume });
  it.each([
    ['nothing when no week has volume', [0, 0, 0], []],
    ['the first active week on, gaps after it kept', [0, 400, 0, 800], [400, 0, 800]],
    ['every week when the first has volume', [400, 0], [400, 0]],
  ])('keeps %s', (_, volumes, kept) => {
    expect(fromFirstActiveWeek(volumes.map(week)).map((row) => row.volume)).toEqual(kept);
  });
});
