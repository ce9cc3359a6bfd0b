/*
 * Replaces the first student's check-ins in a state with generated ones, a week apart and ending
 * today, and leaves other students' check-ins alone. The result is a new state object; the given
 * state and its list are not changed.
 */
import type { ZarazodaState } from '../src/domain';
import {
  addDays,
  type CheckIn,
  coachId,
  dateKey,
  MEASUREMENTS,
  PHOTO_POSES,
  photoPath,
  studentId,
} from '../src/domain';

/** Weekly check-ins of the first student for a year to today: every figure, readiness and three photos each. */
export function withYearOfCheckIns(state: ZarazodaState, weeks = 52, today = dateKey()): ZarazodaState {
  const others = state.checkIns.filter((checkIn) => checkIn.studentId !== studentId);
  const year = Array.from({ length: weeks }, (_, week): CheckIn => {
    // The oldest comes first: with 52 weeks, week 0 falls 357 days before today and week 51 on
    // today itself.
    const date = addDays(today, (week - weeks + 1) * 7);
    // Built from the week number, so repeated calls give the same ids.
    const id = `00000000-0000-4000-b000-${String(week).padStart(12, '0')}`;
    const checkIn: CheckIn = {
      id,
      studentId,
      coachId,
      date,
      weightKg: Math.round((84 - week * 0.08 + (week % 3) * 0.3) * 10) / 10,
      readiness: { sleep: (week % 5) + 1, energy: ((week + 1) % 5) + 1, stress: 3, soreness: 2, mood: 4 },
      notes: week % 4 === 0 ? 'Semana con mucho trabajo; dormí poco.' : '',
      photos: PHOTO_POSES.map((pose) => ({ pose, path: photoPath(studentId, id, pose, `w${week}`) })),
      updatedAt: `${date}T08:00:00.000Z`,
      rowVersion: String(week + 1),
    };
    for (const [index, measurement] of MEASUREMENTS.entries())
      checkIn[measurement] = Math.round((40 + index * 15 - week * 0.1) * 10) / 10;
    return checkIn;
  });
  return { ...state, checkIns: [...others, ...year] };
}
