/*
 * Checks which page, assignment or workout an opened notification leads to, using the demo state
 * as data. The first group covers targets that name a screen and perhaps an assignment; the second
 * covers the "workout" screen, where the outcome also depends on the stored workouts.
 */
import type { Assignment } from '../domain';
import { demoState, startWorkout } from '../domain';
import { routeNotification } from './routeNotification';

const base = demoState();
const sample = base.assignments[0];

describe('routeNotification', () => {
  const assignments: Assignment[] = base.assignments;
  // "progress" is a page of its own, yet it leads home: every screen except "calendar" does.
  it.each([
    ['calendar', 'calendar'],
    ['progress', 'home'],
    ['home', 'home'],
  ])('leads screen %s to %s', (screen, page) => {
    expect(routeNotification({ screen }, assignments)).toEqual({ page });
  });

  it('opens the named assignment, and none when the id is unknown', () => {
    expect(routeNotification({ screen: 'calendar', assignmentId: sample.id }, assignments)).toEqual({
      page: 'calendar',
      assignment: sample,
    });
    // An id that matches nothing still gives a page, so a stale notification opens the calendar
    // without a detail view.
    expect(routeNotification({ screen: 'calendar', assignmentId: 'missing' }, assignments)).toEqual({
      page: 'calendar',
    });
  });
});

describe('routeNotification of the end of a rest', () => {
  const today = base.assignments[1];
  // A paused workout must still count as running, or the first row would open the assignment
  // instead.
  const running = { ...startWorkout(today, []), status: 'paused' as const };
  it.each([
    ['the player of the running workout', [running], { page: 'home', workoutId: running.id }],
    [
      'the assignment once its workout is closed',
      [{ ...running, status: 'completed' as const }],
      { page: 'home', assignment: today },
    ],
  ])('opens %s', (_, workouts, routing) => {
    expect(routeNotification({ screen: 'workout', assignmentId: today.id }, base.assignments, workouts)).toEqual(
      routing,
    );
  });
});
