/*
 * Builds the starting records for a coach's new exercise, routine or program, each with an id of
 * its own, and leaves storing them to the caller.
 */
import type { Exercise, Program, Routine } from '../domain';
import { id } from '../domain';

export const newExercise = (coachId: string): Exercise => ({
  id: id(),
  coachId,
  name: '',
  muscle: 'Piernas',
  equipment: 'Peso corporal',
  instructions: '',
});

export const newRoutine = (coachId: string): Routine => ({
  id: id(),
  coachId,
  name: '',
  description: '',
  exercises: [],
});

export const newProgram = (coachId: string): Program => ({ id: id(), coachId, name: '', weeks: 4, days: [] });
