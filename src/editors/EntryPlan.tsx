/*
 * Edits how a routine entry is played without holding state of its own. What it shows is derived
 * from the entry, and each control reports a partial update through onChange, so the parent must
 * merge it and pass the new entry back. Defaults are stored as absent fields: a normal set type,
 * no warm-ups and no progression are all sent as undefined.
 */
import { StyleSheet, View } from 'react-native';
import { type PlateSettings, type Progression, type RoutineItem, warmupRamp } from '../domain';
import { asIs, Button, Choice, Label, Row } from '../ui';
import { NumberField } from './NumberField';
import { SET_TYPE_OPTIONS, warmupsText } from './setKinds';

type Props = {
  entry: RoutineItem;
  plates: PlateSettings;
  /**
   * A key present with undefined means the field is to be cleared, so a merge must not skip
   * undefined values.
   */
  onChange: (fields: Partial<RoutineItem>) => void;
};

/**
 * 'none' exists only as a choice on screen; in the entry it is a missing progression.
 */
type ProgressionKind = 'none' | Progression['kind'];

const PROGRESSIONS: { value: ProgressionKind; label: string }[] = [
  { value: 'none', label: 'Sin progresión' },
  { value: 'double', label: 'Doble progresión' },
  { value: 'rpe', label: 'Por RPE' },
];

/** A new progression of that kind, from the entry's own repetitions. */
function progressionOf(kind: ProgressionKind, entry: RoutineItem): Progression | undefined {
  // The top starts two above the planned repetitions, so an entry of 8 gives 10. Choosing the kind
  // anew starts from this value again, and any step set before is gone.
  if (kind === 'double') return { kind, top: entry.reps + 2 };
  if (kind === 'rpe') return { kind, rpe: 8 };
  // For 'none' the undefined result is what clears the entry's progression.
  return undefined;
}

/** How the entry's sets are played: their kind, the warm-ups before them and how the load follows. */
export function EntryPlan({ entry, plates, onChange }: Props) {
  // A double progression without a step shows 0, and typing 0 rebuilds it without the step key.
  // Typing 2 stores step 2, and going back to 0 removes it, so zero is never stored from this
  // field.
  const progression = entry.progression;
  // A missing list counts as empty, which hides both the warm-up text and its removal button.
  // Adding a ramp replaces the present list and is offered only for a weight above zero, since the
  // ramp is computed from that weight.
  const warmups = entry.warmups ?? [];
  return (
    <View style={styles.plan}>
      <Label muted>Tipo de serie</Label>
      <Choice
        options={SET_TYPE_OPTIONS}
        value={entry.setType ?? 'normal'}
        onChange={(setType) => onChange({ setType: setType === 'normal' ? undefined : setType })}
      />
      {warmups.length > 0 ? <Label>{asIs(`Calentamiento: ${warmupsText(warmups)}`)}</Label> : null}
      <Row>
        {entry.weight > 0 ? (
          <Button
            secondary
            title="Añadir calentamiento"
            onPress={() => onChange({ warmups: warmupRamp(entry.weight, plates) })}
          />
        ) : null}
        {warmups.length > 0 ? (
          <Button secondary title="Quitar calentamiento" onPress={() => onChange({ warmups: undefined })} />
        ) : null}
      </Row>
      <Label muted>Progresión</Label>
      <Choice
        options={PROGRESSIONS}
        value={progression?.kind ?? 'none'}
        onChange={(kind) => onChange({ progression: progressionOf(kind, entry) })}
      />
      {progression?.kind === 'double' ? (
        <Row>
          <View style={styles.number}>
            <NumberField
              label="Repeticiones máximas"
              value={progression.top}
              onChange={(top) => onChange({ progression: { ...progression, top } })}
            />
          </View>
          <View style={styles.number}>
            <NumberField
              label="Subida (kg; 0 según el grupo muscular)"
              value={progression.step ?? 0}
              onChange={(step) =>
                onChange({
                  progression: step === 0 ? { kind: 'double', top: progression.top } : { ...progression, step },
                })
              }
            />
          </View>
        </Row>
      ) : null}
      {progression?.kind === 'rpe' ? (
        <View style={styles.number}>
          <NumberField
            label="RPE objetivo"
            value={progression.rpe}
            onChange={(rpe) => onChange({ progression: { kind: 'rpe', rpe } })}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  plan: { gap: 8 },
  number: { flexGrow: 1, flexBasis: 160 },
});
