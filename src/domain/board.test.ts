/*
 * Checks how boardRows sorts assignments into groups and which workout supplies the count of
 * finished sets. Each case has one assignment and zero to two workouts; the last test covers
 * several assignments at once.
 */
import { assignment, item, routine, workout } from '../../test/records';
import { boardRows } from './board';

const NOON = '2026-03-06T12:00:00.000Z';
/**
 * Three sets plus two make the 5 planned sets expected in each case.
 */
const snapshot = routine({ exercises: [item({ sets: 3 }), item({ sets: 2 })] });
const today = (index: number) =>
  assignment({ id: `00000000-0000-4000-8000-0000000002${String(index).padStart(2, '0')}`, snapshot });

describe('boardRows', () => {
  const a = today(1);
  it.each([
    ['no workout', [], 'pending', 0],
    ['an abandoned attempt', [workout(a, NOON, 'abandoned', 2)], 'pending', 0],
    ['an active workout', [workout(a, NOON, 'active', 2)], 'running', 2],
    ['a paused workout', [workout(a, NOON, 'paused', 4)], 'running', 4],
    ['a completed workout', [workout(a, NOON, 'completed', 5)], 'done', 5],
    ['a partial finish', [workout(a, NOON, 'completed', 1)], 'done', 1],
    [
      'a completed one beside a new attempt',
      [workout(a, NOON, 'active', 1), workout(a, NOON, 'completed', 5)],
      'done',
      5,
    ],
  ] as const)('%s', (_, workouts, group, doneSets) => {
    expect(boardRows([a], [...workouts])).toEqual([{ assignment: a, group, doneSets, plannedSets: 5 }]);
  });

  it('keeps the order of the assignments and ignores other days', () => {
    const [first, second] = [today(2), today(3)];
    // Its workout is passed in without the assignment itself, so it must not produce a row.
    const other = assignment({ id: '00000000-0000-4000-8000-000000000299' });
    const rows = boardRows(
      [first, second],
      [workout(other, NOON, 'completed', 1), workout(second, NOON, 'completed', 5)],
    );
    expect(rows.map((row) => [row.assignment.id, row.group])).toEqual([
      [first.id, 'pending'],
      [second.id, 'done'],
    ]);
  });
});
