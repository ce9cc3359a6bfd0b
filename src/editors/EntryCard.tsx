import { memo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  type Bests,
  type Exercise,
  isRecord,
  type PlateSettings,
  type RoutineItem,
  type SetResult,
  type SetType,
} from '../domain';
import { exercisePhoto, MediaImage } from '../media';
import { asIs, Button, Card, Label } from '../ui';
import { entryCues } from './playerTexts';
import { actionsWidth, columnStyle, ROW_GAP, SET_COLUMN, SetRow, sameSets } from './SetRow';
import { fieldLabel, isTimed, type SetField, setLayout } from './setFields';

type Props = {
  entry: RoutineItem;
  position: number;
  exercise: Exercise | undefined;
  lastResults: string | undefined;
  /** "Sugerido: …" with its reason, when the entry's progression suggests a load. */
  suggestion: string | undefined;
  /** Adds a warm-up ramp before the entry's sets; absent when the entry cannot take one. */
  addWarmups: ((position: number) => void) | undefined;
  results: SetResult[];
  bests: Bests;
  locked: boolean;
  /** The key of this entry's set whose countdown runs, if one does. */
  timing: string | undefined;
  change: (key: string, field: SetField, text: string) => void;
  changeType: (key: string, type: SetType) => void;
  plates: PlateSettings;
  toggle: (key: string) => Promise<void>;
  startTimer: (key: string) => void;
  placed: (key: string, event: LayoutChangeEvent) => void;
};

/** Below this window width the card's padding gives its room to the set rows. */
const NARROW = 560;

/** Same props, same card: the sets compared by value, everything else by identity. */
const sameCard = (before: Props, after: Props) =>
  sameSets(before.results, after.results) &&
  (Object.keys(after) as (keyof Props)[]).every((prop) => prop === 'results' || before[prop] === after[prop]);

/**
 * One entry of the workout with its sets under one row of column names; the picture and the instructions open on
 * demand. Memoised, so a tap redraws the card of the set it changed alone.
 */
export const EntryCard = memo(function EntryCard({
  entry,
  position,
  exercise,
  lastResults,
  suggestion,
  addWarmups,
  results,
  bests,
  timing,
  ...row
}: Props) {
  const [technique, setTechnique] = useState(false);
  const { shown, more } = setLayout(entry, results);
  const narrow = useWindowDimensions().width < NARROW;
  return (
    <Card style={narrow ? styles.narrow : undefined}>
      <View style={styles.heading}>
        <View style={styles.title}>
          <Label bold size={18}>
            {asIs(`${position + 1}. ${entry.name}`)}
          </Label>
          <Label muted size={13}>
            {asIs(entryCues(entry))}
          </Label>
        </View>
        <Button
          secondary
          title={technique ? 'Ocultar técnica' : 'Ver técnica'}
          onPress={() => setTechnique(!technique)}
        />
      </View>
      {technique ? (
        <>
          <MediaImage
            path={exercisePhoto(exercise)}
            exerciseName={entry.name}
            pictureKey={exercise?.pictureKey}
            label={entry.name}
          />
          <Label muted>{asIs(exercise?.instructions ?? '')}</Label>
        </>
      ) : null}
      {entry.notes ? <Label>{asIs(entry.notes)}</Label> : null}
      {lastResults ? (
        <Label muted size={13}>
          {lastResults}
        </Label>
      ) : null}
      {suggestion ? <Label size={13}>{asIs(suggestion)}</Label> : null}
      <View style={styles.columns} aria-hidden>
        <View style={styles.setColumn}>
          <Label muted size={12}>
            Serie
          </Label>
        </View>
        {shown.map((field) => (
          <View key={field} style={columnStyle(field)}>
            <Label muted size={12}>
              {fieldLabel(entry, field)}
            </Label>
          </View>
        ))}
        {/* The same widths as the rows below, so that the names wrap as their fields do and stay above them. */}
        <View style={{ width: actionsWidth(isTimed(entry)) }} />
      </View>
      {results.map((result) => (
        <SetRow
          key={result.key}
          entry={entry}
          result={result}
          shown={shown}
          extra={more}
          record={isRecord(result, bests)}
          timing={timing === result.key}
          {...row}
        />
      ))}
      {addWarmups ? (
        <View style={styles.warmups}>
          <Button secondary title="Añadir calentamiento" onPress={() => addWarmups(position)} />
        </View>
      ) : null}
    </Card>
  );
}, sameCard);

const styles = StyleSheet.create({
  narrow: { paddingHorizontal: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, gap: 2 },
  columns: { flexDirection: 'row', flexWrap: 'wrap', columnGap: ROW_GAP, paddingLeft: 4, paddingRight: 4 },
  setColumn: { width: SET_COLUMN, alignItems: 'center' },
  warmups: { alignItems: 'flex-start' },
});
