import {
  bestMatch,
  dateKey,
  type Exercise,
  type HistoryFile,
  type ImportCounts,
  type ImportSummary,
  type NameChoice,
  type NameMapping,
  normalName,
  type UnreadLine,
} from '../domain';
import { fmtLongDate } from '../ui';

/** A name's choice as the review's options name it: a library exercise by id, or one of the fixed ones. */
export type ChoiceKey = string;
export const KEEP = 'keep';
export const SKIP = 'skip';
export const CREATE = 'create';

const CANDIDATES = 4;

const day = (instant: string) => fmtLongDate(dateKey(new Date(instant)));

/** "{s} sesiones · {n} series · {e} ejercicios · del {desde} al {hasta}" */
export function countsText(counts: ImportCounts): string {
  const span = counts.from && counts.to ? ` · del ${day(counts.from)} al ${day(counts.to)}` : '';
  return `${counts.sessions} sesiones · ${counts.sets} series · ${counts.exercises} ejercicios${span}`;
}

export const alreadyText = (sets: number) => `Ya importadas: ${sets} series`;

export const unreadText = (unread: UnreadLine) => `Línea ${unread.line}: ${unread.reason}`;

export const importText = (summary: ImportSummary) =>
  `${day(summary.importedAt)} · ${summary.sessions} sesiones · ${summary.sets} series`;

/**
 * The library exercises offered for a file's name: the best match first, then those sharing a word with it, at
 * most four in all.
 */
export function candidates(name: string, library: readonly Exercise[]): Exercise[] {
  const best = bestMatch(name, library);
  const words = new Set(
    normalName(name)
      .split(' ')
      .filter((word) => word.length > 2),
  );
  const sharing = library.filter(
    (exercise) =>
      exercise !== best &&
      normalName(exercise.name)
        .split(' ')
        .some((word) => words.has(word)),
  );
  return [...(best ? [best] : []), ...sharing].slice(0, CANDIDATES);
}

/** The preselected choice of each name: its best match, or else the file's name kept. */
export function firstChoices(names: readonly string[], library: readonly Exercise[]): Map<string, ChoiceKey> {
  return new Map(names.map((name) => [normalName(name), bestMatch(name, library)?.id ?? KEEP]));
}

/** The choices as the rule reads them, once the exercises to create have their ids. */
export function mappingOf(choices: ReadonlyMap<string, ChoiceKey>, created: ReadonlyMap<string, string>): NameMapping {
  return new Map(
    [...choices].map(([name, key]): [string, NameChoice] => {
      if (key === KEEP || key === SKIP) return [name, key];
      if (key === CREATE) return [name, { exerciseId: created.get(name) ?? '' }];
      return [name, { exerciseId: key }];
    }),
  );
}

/** Whether the choices leave any set of the file that was not imported before. */
export const hasSetsToImport = (
  file: HistoryFile,
  choices: ReadonlyMap<string, ChoiceKey>,
  held: ReadonlySet<string>,
): boolean =>
  file.sessions.some((session) =>
    session.sets.some((set) => !held.has(set.key) && choices.get(normalName(set.exerciseName)) !== SKIP),
  );
