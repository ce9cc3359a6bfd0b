/**
 * @jest-environment ./test/madridTimeEnvironment.js
 */
import { assignment, item, routine, workout } from '../../test/records';
import { fromFirstActiveWeek, weeklyVolume } from './volume';

// 3 sets of 10 at 40 kg: 400 kg per done set.
const plan = assignment({ snapshot: routine({ exercises: [item({ sets: 3, reps: 10, weight: 40 })] }) });

describe('weeklyVolume', () => {
  it('gives twelve weeks ending with the current one, oldest first', () => {
    const weeks = weeklyVolume([], '2027-01-01').map((row) => row.week);
    expect(weeks).toHaveLength(12);
    expect(weeks[0]).toBe('2026-10-12');
    expect(weeks[11]).toBe('2026-12-28');
  });

  it.each([
    ['done sets of a completed workout', [workout(plan, '2027-01-01T10:00:00.000Z', 'completed', 2)], 800],
    ['nothing of an abandoned workout', [workout(plan, '2027-01-01T10:00:00.000Z', 'abandoned', 2)], 0],
    ['nothing of a running workout', [workout(plan, '2027-01-01T10:00:00.000Z', 'active', 3)], 0],
    // Sunday 23:30 in Madrid still belongs to the week; half an hour later it is the next one.
    ['a Sunday night in Madrid', [workout(plan, '2027-01-03T22:30:00.000Z', 'completed', 1)], 400],
    ['not the Monday after', [workout(plan, '2027-01-03T23:30:00.000Z', 'completed', 1)], 0],
  ])('the current week counts %s', (_, workouts, volume) => {
    expect(weeklyVolume(workouts, '2027-01-01').at(-1)?.volume).toBe(volume);
  });

  it('adds the weeks up separately across the spring clock change and drops older weeks', () => {
    const workouts = [
      workout(plan, '2026-03-28T10:00:00.000Z', 'completed', 1),
      workout(plan, '2026-03-29T21:00:00.000Z', 'completed', 2),
      workout(plan, '2026-03-30T10:00:00.000Z', 'completed', 3),
      workout(plan, '2026-01-01T10:00:00.000Z', 'completed', 3),
    ];
    const rows = weeklyVolume(workouts, '2026-04-01');
    expect(rows.slice(-2)).toEqual([
      { week: '2026-03-23', volume: 1200 },
      { week: '2026-03-30', volume: 1200 },
    ]);
    expect(rows.reduce((sum, row) => sum + row.volume, 0)).toBe(2400);
  });
});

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
