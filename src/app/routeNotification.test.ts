import type { Assignment } from '../domain';
import { demoState } from '../domain';
import { routeNotification } from './routeNotification';

const base = demoState();
const sample = base.assignments[0];

describe('routeNotification', () => {
  const assignments: Assignment[] = base.assignments;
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
    expect(routeNotification({ screen: 'calendar', assignmentId: 'missing' }, assignments)).toEqual({
      page: 'calendar',
    });
  });
});
