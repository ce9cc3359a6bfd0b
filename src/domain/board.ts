import { plannedSets } from './routines';
import type { Assignment, Workout } from './types';
import { doneCount } from './workouts';

export type BoardGroup = 'done' | 'running' | 'pending';

export interface BoardRow {
  assignment: Assignment;
  group: BoardGroup;
  doneSets: number;
  plannedSets: number;
}

/**
 * Where each of the day's assignments stands: done once it has a completed workout, running while a workout is
 * active or paused, pending otherwise (an abandoned attempt leaves it to train). The sets counted are those of the
 * workout that decided the group, the first such in the data set's order.
 */
export function boardRows(assignments: Assignment[], workouts: Workout[]): BoardRow[] {
  const wanted = new Set(assignments.map((assignment) => assignment.id));
  const completed = new Map<string, Workout>();
  const running = new Map<string, Workout>();
  for (const workout of workouts) {
    if (!wanted.has(workout.assignmentId)) continue;
    const into = workout.status === 'completed' ? completed : workout.status === 'abandoned' ? undefined : running;
    if (into && !into.has(workout.assignmentId)) into.set(workout.assignmentId, workout);
  }
  return assignments.map((assignment) => {
    const done = completed.get(assignment.id);
    const open = running.get(assignment.id);
    const workout = done ?? open;
    return {
      assignment,
      group: done ? 'done' : open ? 'running' : 'pending',
      doneSets: workout ? doneCount(workout) : 0,
      plannedSets: plannedSets(workout?.snapshot ?? assignment.snapshot),
    };
  });
}
