/*
 * Builds single-entry routines for program tests, leaving only id and name to the caller, and
 * passes on the shared person fixture.
 */
import type { Routine } from '../domain';
import { routine as baseRoutine, item } from '../domain/fixtures';

export { person } from '../domain/fixtures';

export const routine = (id: string, name: string): Routine =>
  baseRoutine({ id, coachId: 'coach', name, exercises: [item({ exerciseId: 'e1', effort: '' })] });
