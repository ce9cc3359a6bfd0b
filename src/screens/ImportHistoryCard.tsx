/*
 * Lets a student or coach pick an exported CSV, check what was read from it, and save its sets to
 * the student's history, with past imports listed below for undoing. Choosing a file parses it
 * into a review held in component state; nothing is stored until the review is confirmed. The
 * review part edits that state by handing back whole new copies, and the save step turns it into
 * sessions using the unit and the choice made for each name. Both steps go through one wrapped
 * runner that sets the busy flag, and share one progress value.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { readChosenHistory } from '../device';
import {
  type Exercise,
  fileExerciseNames,
  type HistoryFile,
  id,
  importCounts,
  importedKeys,
  importsOf,
  inUnit,
  normalName,
  nowInstant,
  sessionsToImport,
  type WeightUnit,
  withHistory,
} from '../domain';
import { pickFile } from '../platform/pickFile';
import type { Run, ZarazodaStore } from '../session';
import { useStore } from '../session';
import { asIs, Button, Card, Choice, type ChoiceOption, Label, useColors } from '../ui';
import {
  alreadyText,
  type ChoiceKey,
  CREATE,
  candidates,
  countsText,
  firstChoices,
  hasSetsToImport,
  importText,
  KEEP,
  mappingOf,
  SKIP,
  unreadText,
} from './importReview';
import { newExercise } from './newRecords';
import { type StudentHistoryView, useStudentHistory } from './useStudentHistory';

type Props = {
  store: ZarazodaStore;
  run: Run;
  /** Whose history the file is. */
  studentId: string;
  /** A coach importing for a student may create exercises for the file's names, and undoes only the own imports. */
  byCoach: boolean;
  /** The student's history as the view around it reads it, so that it is read once. */
  history?: StudentHistoryView;
};

/**
 * Several types are listed because systems label CSV files differently; some report them as plain
 * text or as an Excel file.
 */
const CSV_TYPES = ['text/csv', 'text/comma-separated-values', 'text/plain', 'application/vnd.ms-excel'];
/** Files of more rows than this show how far the reading and the saving have come. */
const BIG_FILE_ROWS = 1000;
const NOT_A_HISTORY = 'El archivo no es una exportación de historial conocida.';

const UNITS: ChoiceOption<WeightUnit>[] = [
  { value: 'kg', label: 'kg' },
  { value: 'lb', label: 'lb' },
];

/**
 * What the person is deciding on between reading and saving. It lives in memory only, so
 * cancelling just drops it.
 */
interface Review {
  file: HistoryFile;
  /**
   * Number of sets read, which decides whether saving shows progress; unreadable lines are not in
   * it.
   */
  rows: number;
  unit: WeightUnit;
  /**
   * Keyed by the normalised exercise name, so every lookup has to pass the name through normalName
   * first.
   */
  choices: Map<string, ChoiceKey>;
}

/** "Importar historial": a logger's export read, reviewed, mapped to the library and saved; imports undone whole. */
export function ImportHistoryCard({ store, run: runAll, studentId, byCoach, history: given }: Props) {
  const { state, userId } = useStore(store);
  // Hooks can't be called conditionally, so when the parent hands its history over, this one gets
  // undefined in place of a student.
  const read = useStudentHistory(store, given ? undefined : studentId);
  const { importedSessions } = (given ?? read).state;
  // Its own actions keep its buttons still until they end, wherever the card is shown.
  const [busy, setBusy] = useState(false);
  // Wraps the shared runner so the card has its own busy flag. The flag is cleared in finally, so
  // a failed action also gives the buttons back.
  const run: Run = (action, success) => {
    setBusy(true);
    return runAll(action, success).finally(() => setBusy(false));
  };
  const [review, setReview] = useState<Review>();
  // Fraction done of a big reading or saving; undefined means no bar is shown.
  const [share, setShare] = useState<number>();
  // Keys of the sets already imported, as far as the view has read them. They feed the review's
  // counts and its button; saving works out its own set again.
  const held = importedKeys(importedSessions, studentId);
  // A student sees every import in the own history, whoever made it, while a coach's list is
  // narrowed to the coach's own.
  const imports = importsOf(importedSessions, studentId).filter((summary) => !byCoach || summary.importedBy === userId);

  const choose = () =>
    run(async () => {
      const chosen = await pickFile({ types: CSV_TYPES, readInBrowser: false });
      // Closing the picker without a file ends the action quietly and leaves the card as it was.
      if (!chosen) return;
      // The row count is unknown before reading, so it is estimated at 40 bytes a row: files above
      // 40,000 bytes report progress. A file of unknown size counts as 0 and shows none.
      const big = (chosen.size ?? 0) > BIG_FILE_ROWS * 40;
      const file = await readChosenHistory(chosen, big ? setShare : undefined);
      setShare(undefined);
      // Thrown inside run, which shows the text as the failure message; no review is opened.
      if (!file) throw new Error(NOT_A_HISTORY);
      const rows = file.sessions.reduce((sum, session) => sum + session.sets.length, 0);
      // The unit starts as kilograms and is only asked about when the file leaves it open. First
      // choices come from matching the file's names with the library.
      setReview({ file, rows, unit: 'kg', choices: firstChoices(fileExerciseNames(file), state.exercises) });
    });

  // Saves in a fixed order: read the full history, create the wanted exercises, then build and
  // store the sessions. The sessions need the ids of the new exercises, so these have to exist
  // first.
  const save = (current: Review) =>
    run(async () => {
      // Every set the student holds, the archive's too, whether or not the view has read them yet; read first, so a
      // refused read creates nothing.
      const older = await store.readHistory({ studentId });
      // Normalised name to the id of the exercise just created, so that mappingOf can point the
      // sets at it.
      const created = new Map<string, string>();
      for (const name of fileExerciseNames(current.file)) {
        if (current.choices.get(normalName(name)) !== CREATE) continue;
        // The new exercise takes the name as the file spells it; only the lookup key is
        // normalised.
        const exercise = { ...newExercise(userId), name };
        await store.saveRecord('exercise', exercise);
        created.set(normalName(name), exercise.id);
      }
      // One import id is shared by all sessions of this file, which is what lets undoImport remove
      // them together.
      const origin = { studentId, importId: id(), importedBy: userId, importedAt: nowInstant() };
      // Converts the weights before the sessions are built: with "lb" chosen, 220 is stored as
      // 99.79 kg.
      const file = inUnit(current.file, current.unit);
      // Uses store.state rather than the rendered state, because the awaits above may have let the
      // store move on since this render. Merged with the history just read, it gives the keys of
      // sets that must not be imported twice.
      const kept = importedKeys(withHistory(store.state, older).importedSessions, studentId);
      const sessions = sessionsToImport(file, mappingOf(current.choices, created), kept, origin, id);
      // Progress is reported from 1,001 sets up; exactly 1,000 counts as small.
      await store.importHistory(sessions, current.rows > BIG_FILE_ROWS ? setShare : undefined);
      setShare(undefined);
      // Reached only when the import succeeded. After a failure the review stays open with its
      // choices.
      setReview(undefined);
    }, 'Historial importado.');

  // The review replaces the file button while it is open, but the list of past imports stays below
  // either one.
  return (
    <Card>
      <Label bold size={18}>
        Importar historial
      </Label>
      {review ? (
        <ReviewPart
          review={review}
          held={held}
          byCoach={byCoach}
          library={state.exercises}
          change={setReview}
          busy={busy}
          share={share}
          save={() => save(review)}
          cancel={() => setReview(undefined)}
        />
      ) : (
        <>
          <Label muted>Un archivo CSV exportado de tu aplicación de entrenamiento.</Label>
          {share !== undefined ? <ProgressBar share={share} /> : null}
          <Button title="Elegir archivo" secondary onPress={choose} disabled={busy} />
        </>
      )}
      {imports.map((summary) => (
        <View key={summary.importId} style={styles.line}>
          <Label>{importText(summary)}</Label>
          <Button
            title="Deshacer importación"
            secondary
            disabled={busy}
            onPress={() => run(() => store.undoImport(summary.importId), 'Importación deshecha.')}
          />
        </View>
      ))}
    </Card>
  );
}

type ReviewProps = {
  review: Review;
  held: ReadonlySet<string>;
  byCoach: boolean;
  library: readonly Exercise[];
  /**
   * Takes the complete next review, not a partial change, so callers spread the current one first.
   */
  change: (review: Review) => void;
  busy: boolean;
  share: number | undefined;
  save: () => void;
  cancel: () => void;
};

function ReviewPart({ review, held, byCoach, library, change, busy, share, save, cancel }: ReviewProps) {
  // Recounted on each render against the held keys, so the "already imported" line follows when
  // more history has been read.
  const counts = importCounts(review.file, held);
  // Copies the map before changing it: React compares state by identity, and the previous review
  // must stay untouched.
  const setChoice = (name: string, key: ChoiceKey) =>
    change({ ...review, choices: new Map(review.choices).set(normalName(name), key) });
  return (
    <>
      <Label bold heading={3}>
        Revisar importación
      </Label>
      <Label>{countsText(counts)}</Label>
      {counts.alreadyImported > 0 ? <Label muted>{alreadyText(counts.alreadyImported)}</Label> : null}
      {review.file.unitAsked ? (
        <>
          <Label>¿En qué unidad están los pesos?</Label>
          <Choice options={UNITS} value={review.unit} onChange={(unit) => change({ ...review, unit })} />
        </>
      ) : null}
      {fileExerciseNames(review.file).map((name) => (
        <View key={name} style={styles.name}>
          <Label bold>{asIs(name)}</Label>
          <Choice
            options={[
              ...candidates(name, library).map((exercise) => ({ value: exercise.id, label: asIs(exercise.name) })),
              ...(byCoach ? [{ value: CREATE, label: 'Crear ejercicio' }] : []),
              { value: KEEP, label: 'Mantener nombre' },
              { value: SKIP, label: 'No importar' },
            ]}
            value={review.choices.get(normalName(name)) ?? KEEP}
            onChange={(key) => setChoice(name, key)}
          />
        </View>
      ))}
      {review.file.unread.length > 0 ? (
        <>
          <Label bold>Líneas que no se pudieron leer</Label>
          {review.file.unread.map((unread) => (
            <Label key={unread.line} muted>
              {unreadText(unread)}
            </Label>
          ))}
        </>
      ) : null}
      {share !== undefined ? <ProgressBar share={share} /> : null}
      <View style={styles.actions}>
        <Button
          title="Importar"
          onPress={save}
          disabled={busy || !hasSetsToImport(review.file, review.choices, held)}
        />
        <Button title="Cancelar" secondary onPress={cancel} disabled={busy} />
      </View>
    </>
  );
}

/**
 * Expects a share between 0 and 1 and rounds it to a whole percentage, so 0.426 gives 43 for both
 * the bar's width and the value announced to screen readers.
 */
function ProgressBar({ share }: { share: number }) {
  const colors = useColors();
  const percent = Math.round(share * 100);
  return (
    <View
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-label="Progreso de la importación"
      style={[styles.track, { backgroundColor: colors.raised }]}
    >
      <View style={[styles.fill, { backgroundColor: colors.accent, width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  name: { gap: 6 },
  line: { gap: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  track: { height: 10, borderRadius: 5, overflow: 'hidden', width: '100%' },
  fill: { height: '100%', borderRadius: 5 },
});
