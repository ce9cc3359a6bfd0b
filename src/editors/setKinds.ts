import { type PlannedSet, SET_TYPES, type SetType } from '../domain';
import { type ChoiceOption, num } from '../ui';

export const SET_TYPE_LABELS: Record<SetType, string> = {
  normal: 'Normal',
  warmup: 'Calentamiento',
  drop: 'Descendente',
  failure: 'Al fallo',
};

export const SET_TYPE_OPTIONS: ChoiceOption<SetType>[] = SET_TYPES.map((value) => ({
  value,
  label: SET_TYPE_LABELS[value],
}));

/** "27,5 kg × 8 · 40 kg × 5": the warm-ups of an entry, lightest first as they are played. */
export const warmupsText = (warmups: readonly PlannedSet[]) =>
  warmups.map((set) => `${num(set.weight)} kg × ${num(set.reps)}`).join(' · ');
