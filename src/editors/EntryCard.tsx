import { memo } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { type Bests, type Exercise, isRecord, type RoutineItem, type SetResult } from '../domain';
import { exercisePhoto, MediaImage } from '../media';
import { asIs, Card, Label } from '../ui';
import { entryCues } from './playerTexts';
import { SetRow, sameSets } from './SetRow';
import type { SetField } from './setFields';

type Props = {
  entry: RoutineItem;
  position: number;
  exercise: Exercise | undefined;
  lastResults: string | undefined;
  results: SetResult[];
  bests: Bests;
  locked: boolean;
  change: (key: string, field: SetField, text: string) => void;
  toggle: (key: string) => Promise<void>;
  placed: (key: string, event: LayoutChangeEvent) => void;
};

/** Same props, same card: the sets compared by value, everything else by identity. */
const sameCard = (before: Props, after: Props) =>
  sameSets(before.results, after.results) &&
  (Object.keys(after) as (keyof Props)[]).every((prop) => prop === 'results' || before[prop] === after[prop]);

/** One entry of the workout with its sets. Memoised, so a tap redraws the card of the set it changed alone. */
export const EntryCard = memo(function EntryCard({
  entry,
  position,
  exercise,
  lastResults,
  results,
  bests,
  ...row
}: Props) {
  return (
    <Card>
      <MediaImage
        path={exercisePhoto(exercise)}
        exerciseName={entry.name}
        pictureKey={exercise?.pictureKey}
        label={entry.name}
      />
      <Label bold size={18}>
        {asIs(`${position + 1}. ${entry.name}`)}
      </Label>
      <Label muted>{asIs(entryCues(entry))}</Label>
      {entry.notes ? <Label>{asIs(entry.notes)}</Label> : null}
      <Label muted>{asIs(exercise?.instructions ?? '')}</Label>
      {lastResults ? (
        <Label muted size={13}>
          {lastResults}
        </Label>
      ) : null}
      {results.map((result) => (
        <SetRow key={result.key} entry={entry} result={result} record={isRecord(result, bests)} {...row} />
      ))}
    </Card>
  );
}, sameCard);
