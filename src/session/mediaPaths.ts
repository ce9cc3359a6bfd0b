import type { ZarazodaState } from '../domain';

/** A record that may show private files of the file store. */
export type MediaRecord = { coachId: string; imagePath?: string; mediaPath?: string };

export const mediaPaths = (record: MediaRecord): string[] =>
  [record.imagePath, record.mediaPath].filter((path): path is string => !!path);

/** Every file path that some exercise, routine or program of the data set shows. */
export const mediaPathsOf = (state: ZarazodaState): string[] =>
  [...state.exercises, ...state.routines, ...state.programs].flatMap(mediaPaths);
