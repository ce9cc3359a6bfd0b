import { REMINDER_CHANNEL } from '../device';
import type { Workout } from '../domain';
import type { RestAlert } from '../platform/restAlert';

/** One rest alert per workout at most, so a new rest, an early end or closing finds it by this identifier. */
export const restAlertId = (workout: Workout) => `rest-${workout.id}`;

/** The alert for the rest that the set with this key starts, ending at `endsAt`; it opens this workout's player. */
export function restAlertFor(workout: Workout, key: string, endsAt: number): RestAlert {
  const result = workout.results.find((candidate) => candidate.key === key);
  const entry = workout.snapshot.exercises[Number(key.slice(0, key.indexOf(':')))];
  return {
    id: restAlertId(workout),
    endsAt,
    title: 'Descanso terminado',
    body: `${entry?.name ?? ''} · serie ${result?.set ?? ''}`,
    channel: { id: REMINDER_CHANNEL, name: 'Entrenamientos' },
    data: { screen: 'workout', assignmentId: workout.assignmentId },
  };
}
