/*
 * Feeds notificationTarget well-formed and malformed payloads, one per row, and checks the
 * fallback for each field on its own: a bad screen becomes "calendar" without losing a valid
 * assignment id, and a bad id is dropped without changing the screen.
 */
import { notificationTarget } from './notificationTarget';

describe('notificationTarget', () => {
  it.each([
    ['the reminder', { screen: 'calendar' }, { screen: 'calendar' }],
    ['a screen and an assignment', { screen: 'home', assignmentId: 'a-1' }, { screen: 'home', assignmentId: 'a-1' }],
    ['a numeric screen', { screen: 7 }, { screen: 'calendar' }],
    ['a numeric assignment id', { screen: 'home', assignmentId: 12 }, { screen: 'home' }],
    ['no screen', { assignmentId: 'a-2' }, { screen: 'calendar', assignmentId: 'a-2' }],
    ['an absent payload', undefined, { screen: 'calendar' }],
    ['a payload that is not an object', 'calendar', { screen: 'calendar' }],
  ])('reads %s', (_case, data, expected) => {
    expect(notificationTarget(data)).toEqual(expected);
  });
});
