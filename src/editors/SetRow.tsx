import { memo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { loadBar, type PlateSettings, type RoutineItem, type SetResult, type SetType } from '../domain';
import { Icon } from '../platform/Icon';
import { askForRestAlerts } from '../platform/restAlert';
import { asIs, Badge, Button, Choice, Field, Label, Row, useColors } from '../ui';
import { platesText } from './playerTexts';
import { fieldLabel, fieldValue, isTimed, lacksAmount, type SetField, shownText } from './setFields';
import { SET_TYPE_LABELS, SET_TYPE_OPTIONS } from './setKinds';

type Props = {
  entry: RoutineItem;
  result: SetResult;
  /** The entry's fields in the row, under its column names, and those that open on demand. */
  shown: readonly SetField[];
  extra: readonly SetField[];
  record: boolean;
  locked: boolean;
  /** This set's countdown is running. */
  timing: boolean;
  change: (key: string, field: SetField, text: string) => void;
  changeType: (key: string, type: SetType) => void;
  /** The student's bar and plates, for "Discos". */
  plates: PlateSettings;
  toggle: (key: string) => Promise<void>;
  startTimer: (key: string) => void;
  placed: (key: string, event: LayoutChangeEvent) => void;
};

const COMPARED = ['key', 'exerciseId', 'set', 'weight', 'reps', 'seconds', 'done', 'effort', 'type'] as const;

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
 * The width of the set number's column, shared with the column names above the rows. The number is also the button
 * that opens the set's further fields, so the row spends no width on a button of its own for them.
 */
export const SET_COLUMN = 44;

/** The room between the parts of a row, and between the column names above them. */
export const ROW_GAP = 6;

/** The large buttons at a row's end, square as a thumb presses them. */
const ACTION = 46;

/** The width of the buttons at a row's end, so that the column names above line up with the fields. */
export const actionsWidth = (timed: boolean) => (timed ? 2 * ACTION + ROW_GAP : ACTION);

/**
 * A row field's least width: room for its longest value ("999,75" kg, "1000" repetitions, "86400" s, "9,5") in the
 * row's dense field. Fields grow from there alike; where a row cannot hold its fields and buttons, the buttons go
 * under them.
 */
const LEAST: Record<SetField, number> = { weight: 62, reps: 50, seconds: 58, effort: 44 };

/** The style of a field of the row, shared with its column name above it. */
export const columnStyle = (field: SetField) => ({ flexGrow: 1, flexShrink: 0, flexBasis: LEAST[field] });

/**
 * One set on one line: its load and repetitions (or seconds) under the entry's column names, and a large check. The
 * remaining fields open on demand from the set's number, so a set takes a single row while the student trains; a
 * done set's whole row changes look. Memoised: a tap redraws the row it changed, not the others.
 */
export const SetRow = memo(function SetRow({
  entry,
  result,
  shown,
  extra,
  record,
  locked,
  timing,
  change,
  changeType,
  plates,
  toggle,
  startTimer,
  placed,
}: Props) {
  const colors = useColors();
  // Only what the student is typing is kept here; the stored value always wins once the text reads otherwise.
  const [typed, setTyped] = useState<Partial<Record<SetField, string>>>({});
  const [more, setMore] = useState(false);
  const [asking, setAsking] = useState(false);
  const [loading, setLoading] = useState(false);
  // The check flips at once and the save follows the next frame: on a slow phone a large data set takes a moment to
  // store, and the student should see the tap land. The stored value takes over once the save has run.
  const [pressed, setPressed] = useState<boolean>();
  const done = pressed ?? result.done;
  const mark = () => {
    setAsking(false);
    // Browsers let a page ask for notifications only within the tap itself, so the first rest asks from here.
    if (!done) askForRestAlerts();
    setPressed(!done);
    afterPaint(() => void toggle(result.key).finally(() => setPressed(undefined)));
  };
  const press = () => (!done && lacksAmount(entry, result) ? setAsking(true) : mark());
  const field = (name: SetField, bare: boolean) => {
    const label = fieldLabel(entry, name);
    return (
      <View key={name} style={bare ? columnStyle(name) : styles.extra}>
        <Field
          numeric
          bare={bare}
          label={label}
          value={shownText(fieldValue(entry, result, name), typed[name])}
          onChange={(text) => {
            setTyped((current) => ({ ...current, [name]: text }));
            change(result.key, name, text);
          }}
          disabled={locked}
        />
      </View>
    );
  };
  const timed = isTimed(entry);
  return (
    <View
      role="group"
      aria-label={`${entry.name} · serie ${result.set}${done ? ' realizada' : ''}`}
      style={[styles.set, done ? { backgroundColor: colors.raised, borderColor: colors.accent } : styles.open]}
      onLayout={(event) => placed(result.key, event)}
    >
      <View style={styles.line}>
        <Pressable
          role="button"
          // The name holds the set's number, which the button shows.
          aria-label={`${more ? 'Menos datos' : 'Más datos'} de la serie ${result.set}`}
          aria-expanded={more}
          onPress={() => setMore(!more)}
          style={({ pressed }) => [styles.number, { opacity: pressed ? 0.75 : 1 }]}
        >
          <Label bold size={18}>
            {String(result.set)}
          </Label>
          <View aria-hidden>
            <Icon
              name={more ? 'chevron-up' : 'chevron-down'}
              label={more ? 'Menos datos' : 'Más datos'}
              color={colors.muted}
              size={16}
            />
          </View>
        </Pressable>
        {shown.map((name) => field(name, true))}
        <View style={[styles.actions, { width: actionsWidth(timed) }]}>
          {timed && !done ? (
            <Button
              secondary
              title="Iniciar"
              icon={<Icon name="play" label="Iniciar" color={colors.text} />}
              iconOnly
              onPress={() => {
                askForRestAlerts();
                startTimer(result.key);
              }}
              disabled={locked || timing}
            />
          ) : null}
          <Button
            secondary={!done}
            title={done ? '✓ Serie realizada' : 'Marcar serie realizada'}
            icon={
              <Icon
                name="check"
                label={done ? '✓ Serie realizada' : 'Marcar serie realizada'}
                color={done ? colors.onFill : colors.text}
              />
            }
            iconOnly
            onPress={press}
            disabled={locked}
          />
        </View>
      </View>
      {asking ? (
        <View style={styles.question}>
          <Label>{timed ? '¿Marcar la serie sin segundos?' : '¿Marcar la serie sin repeticiones?'}</Label>
          <Row>
            <Button title="Marcar igualmente" onPress={mark} />
            <Button secondary title="Completar la serie" onPress={() => setAsking(false)} />
          </Row>
        </View>
      ) : null}
      {result.type && result.type !== 'normal' ? (
        <View style={styles.question}>
          <Label muted size={12}>
            {SET_TYPE_LABELS[result.type]}
          </Label>
        </View>
      ) : null}
      {record ? <Badge>RÉCORD</Badge> : null}
      {loading && result.weight > 0 ? (
        <View style={styles.question}>
          <Label>{asIs(platesText(loadBar(result.weight, plates)))}</Label>
        </View>
      ) : null}
      {more ? (
        <View style={styles.more}>
          <View style={styles.extras}>{extra.map((name) => field(name, false))}</View>
          {result.weight > 0 ? (
            <Row>
              <Button secondary title={loading ? 'Ocultar discos' : 'Discos'} onPress={() => setLoading(!loading)} />
            </Row>
          ) : null}
          {locked ? null : (
            <Choice
              options={SET_TYPE_OPTIONS}
              value={result.type ?? 'normal'}
              onChange={(type) => changeType(result.key, type)}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}, sameRow);

const styles = StyleSheet.create({
  // Sets stand closer to each other than the card's other parts; the card lays out its children with one gap.
  set: { gap: 8, marginTop: -8, borderLeftWidth: 4, borderRadius: 10, paddingVertical: 4, paddingRight: 4 },
  open: { borderColor: 'transparent' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: ROW_GAP },
  number: { width: SET_COLUMN, minHeight: 46, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: ROW_GAP, marginLeft: 'auto' },
  extras: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Labelled fields opened on demand: side by side where their labels and values fit, else on lines of their own.
  extra: { flexGrow: 1, flexShrink: 0, flexBasis: 84 },
  question: { gap: 8, paddingLeft: SET_COLUMN },
  more: { gap: 8 },
});
