import { memo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import type { RoutineItem, SetResult } from '../domain';
import { askForRestAlerts } from '../platform/restAlert';
import { Badge, Button, Field, Label } from '../ui';
import { SET_FIELDS, type SetField, setLayout, shownText } from './setFields';

type Props = {
  entry: RoutineItem;
  result: SetResult;
  record: boolean;
  locked: boolean;
  change: (key: string, field: SetField, text: string) => void;
  toggle: (key: string) => Promise<void>;
  placed: (key: string, event: LayoutChangeEvent) => void;
};

const LABELS = new Map(SET_FIELDS.map(({ field, label }) => [field, label]));

const COMPARED = ['key', 'exerciseId', 'set', 'weight', 'reps', 'seconds', 'done', 'effort'] as const;

/**
 * Whether two sets read the same. Every saved revision copies its results, so an unchanged set arrives as a new
 * object: the player's rows compare values to tell which ones a tap changed.
 */
export const sameSet = (a: SetResult, b: SetResult) => COMPARED.every((field) => Object.is(a[field], b[field]));

export const sameSets = (a: readonly SetResult[], b: readonly SetResult[]) =>
  a.length === b.length && a.every((result, index) => sameSet(result, b[index]));

/** Runs `work` once the next frame has been drawn, so what a press changed on screen shows before slow work starts. */
function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Same props, same row: the set compared by value, everything else by identity. */
const sameRow = (before: Props, after: Props) =>
  sameSet(before.result, after.result) &&
  (Object.keys(after) as (keyof Props)[]).every((prop) => prop === 'result' || before[prop] === after[prop]);

/**
 * One set on one line: its load and repetitions (or seconds) and a large check. The remaining fields open on demand,
 * so a set takes a single row while the student trains. Memoised: a tap redraws the row it changed, not the others.
 */
export const SetRow = memo(function SetRow({ entry, result, record, locked, change, toggle, placed }: Props) {
  // Only what the student is typing is kept here; the stored value always wins once the text reads otherwise.
  const [typed, setTyped] = useState<Partial<Record<SetField, string>>>({});
  const [more, setMore] = useState(false);
  // The check flips at once and the save follows the next frame: on a slow phone a large data set takes a moment to
  // store, and the student should see the tap land. The stored value takes over once the save has run.
  const [pressed, setPressed] = useState<boolean>();
  const done = pressed ?? result.done;
  const press = () => {
    // Browsers let a page ask for notifications only within the tap itself, so the first rest asks from here.
    if (!done) askForRestAlerts();
    setPressed(!done);
    afterPaint(() => void toggle(result.key).finally(() => setPressed(undefined)));
  };
  const { shown, more: extra } = setLayout(entry, result);
  const field = (name: SetField) => (
    <View key={name} style={styles.field}>
      <Field
        numeric
        label={LABELS.get(name) ?? name}
        value={shownText(result[name], typed[name])}
        onChange={(text) => {
          setTyped((current) => ({ ...current, [name]: text }));
          change(result.key, name, text);
        }}
        disabled={locked}
      />
    </View>
  );
  return (
    <View style={styles.set} onLayout={(event) => placed(result.key, event)}>
      <View style={styles.line}>
        <View style={styles.number}>
          <Label muted size={12}>
            SERIE
          </Label>
          <Label bold size={20}>
            {String(result.set)}
          </Label>
        </View>
        {shown.map(field)}
        <Button
          secondary
          title={more ? '−' : '⋯'}
          accessibilityLabel={more ? 'Menos datos' : 'Más datos'}
          onPress={() => setMore(!more)}
        />
        <Button
          secondary={!done}
          title="✓"
          accessibilityLabel={done ? '✓ Serie realizada' : 'Marcar serie realizada'}
          onPress={press}
          disabled={locked}
        />
      </View>
      {record ? <Badge>RÉCORD</Badge> : null}
      {more ? <View style={styles.line}>{extra.map(field)}</View> : null}
    </View>
  );
}, sameRow);

const styles = StyleSheet.create({
  set: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  number: { minWidth: 40, alignItems: 'center', paddingBottom: 4 },
  field: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 56 },
});
