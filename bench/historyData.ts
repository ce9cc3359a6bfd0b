import { demoState, studentId, type Workout, type ZarazodaState } from '../src/domain';

const DAY_MS = 86_400_000;
const SQUAT_ENTRY = '0:';

/** Sessions of a history of `years` at three a week, ending yesterday. */
export const sessionsIn = (years: number) => Math.floor((years * 365) / 7) * 3;

/**
 * The built-in demo with `years` of the demo student's squat sessions before today, three a week, loads rising with
 * a wave, so the progress page draws a point per session.
 */
export function demoWithHistory(years: number, today = new Date()): ZarazodaState {
  const state = demoState();
  const base = state.workouts.find((workout) => workout.studentId === studentId) as Workout;
  const count = sessionsIn(years);
  const workouts = Array.from({ length: count }, (_, index): Workout => {
    const day = Math.floor(index / 3) * 7 + (index % 3) * 2;
    const startedAt = new Date(today.getTime() - (count / 3) * 7 * DAY_MS + day * DAY_MS).toISOString();
    const load = Math.round((60 + index / 10 + 8 * Math.sin(index / 9)) * 2) / 2;
    return {
      ...base,
      id: `00000000-0000-4000-9000-${String(index).padStart(12, '0')}`,
      startedAt,
      endedAt: startedAt,
      results: base.results.map((result) =>
        result.key.startsWith(SQUAT_ENTRY) ? { ...result, weight: load } : result,
      ),
    };
  });
  return { ...state, workouts: [...workouts, ...state.workouts] };
}

/** A comma-layout export of `rows` set rows: sessions of five exercises with three sets each. */
export function exportText(rows: number, start = Date.UTC(2021, 0, 4, 17)): string {
  const lines = [
    'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  ];
  const exercises = ['Squat (Barbell)', 'Bench Press (Barbell)', 'Deadlift (Barbell)', 'Overhead Press', 'Pull Up'];
  for (let row = 0; row < rows; row++) {
    const session = Math.floor(row / 15);
    const date = new Date(start + Math.floor(session / 3) * 7 * DAY_MS + (session % 3) * 2 * DAY_MS);
    const stamp = date.toISOString().slice(0, 19).replace('T', ' ');
    const exercise = exercises[Math.floor(row / 3) % 5];
    lines.push(`${stamp},Día ${(session % 3) + 1},1h 5m,${exercise},${(row % 3) + 1},${60 + (row % 40)},5,0,0,,,8`);
  }
  return lines.join('\n');
}
