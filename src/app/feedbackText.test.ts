/*
 * Checks that the first non-empty text wins, in the order message, cache error, sync error, or
 * none.
 */
import { feedbackText } from './feedbackText';

describe('feedbackText', () => {
  it.each([
    ['Rutina guardada.', 'cache', 'sync', 'Rutina guardada.'],
    ['', 'cache', 'sync', 'cache'],
    ['', '', 'sync', 'sync'],
    ['', '', '', ''],
  ])('picks %j before %j before %j', (message, cacheError, error, expected) => {
    expect(feedbackText(message, cacheError, error)).toBe(expected);
  });
});
