import { entryPosition, type ResultChange, type RoutineItem, readNumber, type SetResult } from '../domain';
import { num } from '../ui';

export type SetField = 'weight' | 'reps' | 'seconds' | 'effort';

const LABELS: Record<SetField, string> = { weight: 'Carga kg', reps: 'Reps', seconds: 'Tiempo s', effort: 'RPE 0–10' };
const FIELDS = Object.keys(LABELS) as SetField[];

/** Efforts are stored as RPE; a target written "RIR n" asks for repetitions in reserve, RPE = 10 − RIR. */
const RIR_TARGET = /^\s*RIR\b/i;
const RIR_TOP = 10;

export const asksForRir = (entry: RoutineItem) => RIR_TARGET.test(entry.effort);

/** A field's label, which is also its accessible name: the effort reads "RIR" where the target is written so. */
export const fieldLabel = (entry: RoutineItem, field: SetField) =>
  field === 'effort' && asksForRir(entry) ? 'RIR' : LABELS[field];

/** An entry measured in seconds instead of repetitions. */
export const isTimed = (entry: RoutineItem) => entry.reps === 0 && entry.seconds > 0;

export type SetLayout = { readonly shown: readonly SetField[]; readonly more: readonly SetField[] };

function layoutOf(load: boolean, timed: boolean): SetLayout {
  const shown: SetField[] = [...(load ? ['weight' as const] : []), timed ? 'seconds' : 'reps'];
  return { shown, more: FIELDS.filter((field) => !shown.includes(field)) };
}

/** The four layouts there are, built once, so that memoised rows see the same lists on every redraw. */
const LAYOUTS = new Map(
  [true, false].flatMap((load) => [true, false].map((timed) => [`${load}${timed}`, layoutOf(load, timed)] as const)),
);

/**
 * Which fields the sets of an entry show in their row and which open on demand: the load unless the entry is done
 * with body weight and the student has added none to any set, then the repetitions, or the seconds for a timed entry.
 * One layout per entry, so the column names stand once above its sets.
 */
export function setLayout(entry: RoutineItem, results: readonly SetResult[]): SetLayout {
  const load = entry.weight > 0 || results.some((result) => result.weight > 0);
  return LAYOUTS.get(`${load}${isTimed(entry)}`) ?? layoutOf(load, isTimed(entry));
}

/** The sets of the entry at a zero-based position; the colon keeps entry 1 apart from entry 10. */
export const entryResults = (results: SetResult[], position: number) =>
  results.filter((result) => entryPosition(result.key) === position);

export const fieldText = (value: number | undefined) => (value === undefined ? '' : num(value));

/** The value a field shows for a set: the stored one, or the repetitions in reserve for an RIR field. */
export function fieldValue(entry: RoutineItem, result: SetResult, field: SetField): number | undefined {
  const value = result[field];
  return field === 'effort' && value !== undefined && asksForRir(entry) ? RIR_TOP - value : value;
}

/** The results with one field of one set replaced; an emptied effort becomes absent, an RIR is stored as RPE. */
export function changeResult(
  results: SetResult[],
  entry: RoutineItem,
  key: string,
  field: SetField,
  text: string,
): ResultChange[] {
  return results.map((result) => {
    if (result.key !== key) return result;
    if (field === 'effort' && text.trim() === '') return { ...result, effort: undefined };
    const value = readNumber(text);
    const stored = field === 'effort' && asksForRir(entry) ? RIR_TOP - value : value;
    return { ...result, [field]: stored };
  });
}

/** A set marked done with nothing in its amount: no repetitions, or no seconds for a timed entry. */
export const lacksAmount = (entry: RoutineItem, result: SetResult) =>
  isTimed(entry) ? result.seconds === 0 : result.reps === 0;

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
