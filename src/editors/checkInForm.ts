import {
  type CheckIn,
  type CheckInDraft,
  type CheckInPhoto,
  MEASUREMENTS,
  type Measurement,
  READINESS,
  type Readiness,
  readNumber,
} from '../domain';
import { num } from '../ui';

/** What the form "Control semanal" holds while it is filled in: the numbers as typed, the readiness as chosen. */
export interface CheckInForm {
  weight: string;
  measurements: Record<Measurement, string>;
  readiness: Partial<Readiness>;
  notes: string;
}

export const PARTLY_RATED = 'Puntúa del 1 al 5 los cinco aspectos, o ninguno.';

const shownNumber = (value: number | undefined) => (value === undefined ? '' : num(value));

/** The form for a new check-in, or for changing the one sent earlier today. */
export function formOf(checkIn: CheckIn | undefined): CheckInForm {
  const measurements = Object.fromEntries(
    MEASUREMENTS.map((measurement) => [measurement, shownNumber(checkIn?.[measurement])]),
  ) as Record<Measurement, string>;
  return {
    weight: shownNumber(checkIn?.weightKg),
    measurements,
    readiness: { ...checkIn?.readiness },
    notes: checkIn?.notes ?? '',
  };
}

/** The five figures when all are rated, none when none is; rating some only is refused. */
function readinessOf(rated: Partial<Readiness>): Readiness | undefined {
  const given = READINESS.filter((figure) => rated[figure] !== undefined);
  if (given.length === 0) return undefined;
  if (given.length < READINESS.length) throw new Error(PARTLY_RATED);
  return rated as Readiness;
}

/**
 * The check-in the form describes: a measurement left empty is left out rather than read as 0, and a weight left
 * empty reads as 0, which the check-in's bounds refuse.
 */
export function draftOf(form: CheckInForm, date: string, photos: CheckInPhoto[]): CheckInDraft {
  const draft: CheckInDraft = { date, weightKg: readNumber(form.weight), notes: form.notes, photos };
  for (const measurement of MEASUREMENTS) {
    const text = form.measurements[measurement];
    if (text.trim() !== '') draft[measurement] = readNumber(text);
  }
  const readiness = readinessOf(form.readiness);
  if (readiness) draft.readiness = readiness;
  return draft;
}

/** A picked photo as a link the image view shows before the photo is stored anywhere. */
export function jpegDataUrl(bytes: Uint8Array): string {
  let binary = '';
  // In pieces: spreading a whole photo's bytes into one call overflows the stack.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return `data:image/jpeg;base64,${btoa(binary)}`;
}
