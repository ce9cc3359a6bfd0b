import type { Exercise, Program, Routine } from '../domain';

/** The coach's own records, which are saved one at a time by kind. */
export type RecordKind = 'exercise' | 'routine' | 'program';

export interface RecordOfKind {
  exercise: Exercise;
  routine: Routine;
  program: Program;
}
