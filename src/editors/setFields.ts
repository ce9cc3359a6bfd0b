import { entryPosition, type ResultChange, type RoutineItem, readNumber, type SetResult } from '../domain';
import { num } from '../ui';

export type SetField = 'weight' | 'reps' | 'seconds' | 'effort';

export const SET_FIELDS: ReadonlyArray<{ field: SetField; label: string }> = [
  { field: 'weight', label: 'Carga kg' },
  { field: 'reps', label: 'Reps' },
  { field: 'seconds', label: 'Tiempo s' },
  { field: 'effort', label: 'RPE 0–10' },
];

/**
 * Which fields a set's row shows and which open on demand: the load unless the entry is done with body weight and
 * the student has added none, then the repetitions, or the seconds for an entry timed in seconds.
 */
export function setLayout(entry: RoutineItem, result: SetResult): { shown: SetField[]; more: SetField[] } {
  const timed = entry.reps === 0 && entry.seconds > 0;
  const load = entry.weight > 0 || result.weight > 0;
  const shown: SetField[] = [...(load ? ['weight' as const] : []), timed ? 'seconds' : 'reps'];
  return { shown, more: SET_FIELDS.map(({ field }) => field).filter((field) => !shown.includes(field)) };
}

/** The sets of the entry at a zero-based position; the colon keeps entry 1 apart from entry 10. */
export const entryResults = (results: SetResult[], position: number) =>
  results.filter((result) => entryPosition(result.key) === position);

export const fieldText = (value: number | undefined) => (value === undefined ? '' : num(value));

/** The results with one field of one set replaced; an emptied effort becomes absent. */
export function changeResult(results: SetResult[], key: string, field: SetField, text: string): ResultChange[] {
  return results.map((result) => {
    if (result.key !== key) return result;
    if (field === 'effort' && text === '') return { ...result, effort: undefined };
    return { ...result, [field]: readNumber(text) };
  });
}

/** A decimal still being typed, which the shortest form would cut short: "7.", "7.0", "7.50". */
const UNFINISHED = /\.(\d*0)?$/;

/**
 * What a set field shows: the stored value in shortest form, except that an unfinished decimal the student is
 * typing stays as typed while it reads as the stored value, so "7," does not turn back into "7" before the 5.
 */
export function shownText(stored: number | undefined, typed: string | undefined): string {
  if (typed === undefined || stored === undefined) return fieldText(stored);
  const unfinished = UNFINISHED.test(typed.replace(',', '.').trim());
  return unfinished && readNumber(typed) === stored ? typed : fieldText(stored);
}
