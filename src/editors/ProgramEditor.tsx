/*
 * Edits a program on a private copy: its name, cover, number of weeks and the routine planned for
 * each day. The grid reports which cell or week was pressed; that opens a panel pinned above the
 * body, where a routine is chosen or a week is copied onto others. Both panels change the draft's
 * days through the functions of `programDays` and then close. Saving hands the draft out only when
 * `programRefusal` has nothing to object to.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Program, Routine } from '../domain';
import { clone, withMediaPath } from '../domain';
import { ImagePicker } from '../media';
import { Icon } from '../platform/Icon';
import type { Run } from '../session';
import { asIs, Button, Dialog, Field, Label, Row, useColors } from '../ui';
import { NumberField } from './NumberField';
import { ProgramGrid } from './ProgramGrid';
import { type Cell, clearCell, copyWeek, gridWeeks, programRefusal, setCell } from './programDays';
import { RoutinePicker } from './RoutinePicker';
import { toggleChoice } from './schedule';

/**
 * Just the part of the store that the editor reads, so a test can pass a plain object.
 */
type ProgramStore = { mode: string; state: { routines: Routine[]; programs: Program[] } };

type Props = {
  store: ProgramStore;
  run: Run;
  /**
   * Read once to start the draft; later only its id is used, to tell a new program from a stored
   * one.
   */
  program: Program;
  busy: boolean;
  close: () => void;
  save: (program: Program) => void;
};

/** What the panel above the editor's body holds: the cell whose routine is chosen, or the week being copied. */
type Panel = { pick: Cell } | { copy: number; onto: number[] } | undefined;

export function ProgramEditor({ store, run, program, busy, close, save }: Props) {
  const colors = useColors();
  const routines = store.state.routines;
  // Cloned on the first render only, so closing without saving leaves the received program
  // untouched.
  const [draft, setDraft] = useState(() => clone(program));
  // One state for both panels, so opening one replaces the other and they can't show together.
  const [panel, setPanel] = useState<Panel>();
  const [message, setMessage] = useState('');
  // Decided by the id in the store, not by the content: a program with a name and days is still
  // new until it is stored.
  const isNew = !store.state.programs.some((stored) => stored.id === program.id);
  // A day may point to a routine that no longer exists; it then gets an empty name and stays in
  // the grid, where it can be removed.
  const routineName = (id: string) => routines.find((routine) => routine.id === id)?.name ?? '';
  // Applies a change to the latest days and leaves the other fields of the draft alone.
  const changeDays = (change: (days: Program['days']) => Program['days']) =>
    setDraft((current) => ({ ...current, days: change(current.days) }));

  const submit = () => {
    const refusal = programRefusal(draft);
    // An accepted draft gives an empty text, so this also clears the message of an earlier
    // refusal.
    setMessage(refusal);
    if (!refusal) save(draft);
  };
  // Enter in a single-line field saves, as the main button does, unless an action is already running.
  const enter = busy ? undefined : submit;
  // Can be more than `draft.weeks`: after lowering the weeks to 2 with a day planned in week 4,
  // four rows remain, so that day can still be removed. The copy panel offers weeks up to the same
  // number.
  const weeks = gridWeeks(draft);
  // Proposes the following week: week 1 of 4 starts with week 2 ticked. The last week has no next
  // one, so it starts with no target and "Copiar" stays disabled until one is chosen.
  const startCopy = (week: number) => setPanel({ copy: week, onto: week < weeks ? [week + 1] : [] });

  // The `in` test tells the two panel kinds apart. With no panel open this is null and nothing is
  // pinned.
  const pinned =
    panel && 'pick' in panel ? (
      <PanelFrame title={`Semana ${panel.pick.week} · día ${panel.pick.day}`} cancel={() => setPanel(undefined)}>
        <RoutinePicker
          routines={routines}
          chosen=""
          choose={(routine) => {
            // Sets the routine for the cell the panel was opened for; on a full cell it takes the
            // place of the old one.
            changeDays((days) => setCell(days, panel.pick, routine.id));
            setPanel(undefined);
          }}
        />
      </PanelFrame>
    ) : panel ? (
      <PanelFrame title={`Copiar semana ${panel.copy} en:`} cancel={() => setPanel(undefined)}>
        <Row>
          {Array.from({ length: weeks }, (_, index) => index + 1)
            .filter((week) => week !== panel.copy)
            .map((week) => {
              // A chosen week is drawn filled with a check icon, and its accessible name starts
              // with "✓" so that the choice is not conveyed by looks alone.
              const chosen = panel.onto.includes(week);
              return (
                <Button
                  key={week}
                  secondary={!chosen}
                  title={asIs(`Semana ${week}`)}
                  icon={chosen ? <Icon name="check" label={`✓ Semana ${week}`} color={colors.onFill} /> : undefined}
                  accessibilityLabel={chosen ? `✓ Semana ${week}` : `Semana ${week}`}
                  onPress={() => setPanel({ ...panel, onto: toggleChoice(panel.onto, week) })}
                />
              );
            })}
        </Row>
        <Button
          title="Copiar"
          disabled={panel.onto.length === 0}
          onPress={() => {
            // The target weeks lose what they held before and receive the copied week's days.
            changeDays((days) => copyWeek(days, panel.copy, panel.onto));
            setPanel(undefined);
          }}
        />
      </PanelFrame>
    ) : null;

  return (
    <Dialog title={isNew ? 'Nuevo programa' : 'Editar programa'} close={close} pinned={pinned}>
      <ImagePicker
        owner={draft.coachId}
        path={draft.mediaPath}
        onChange={(path) => setDraft((current) => withMediaPath(current, path))}
        live={store.mode === 'live'}
        busy={busy}
        run={run}
        label={`Portada de ${draft.name || 'el programa'}`}
      />
      <Field
        label="Nombre del programa"
        value={draft.name}
        onChange={(name) => setDraft((c) => ({ ...c, name }))}
        onSubmit={enter}
      />
      <NumberField
        label="Número de semanas (1–52)"
        value={draft.weeks}
        onChange={(weeks) => setDraft((current) => ({ ...current, weeks }))}
      />
      <Label muted>El día 1 es la fecha de inicio elegida al asignar. Cada semana tiene siete días.</Label>
      <ProgramGrid
        program={draft}
        routineName={routineName}
        chosen={panel && 'pick' in panel ? panel.pick : undefined}
        pick={(cell) => setPanel({ pick: cell })}
        clear={(cell) => changeDays((days) => clearCell(days, cell))}
        copy={startCopy}
      />
      {message ? <Label>{message}</Label> : null}
      <Button title="Guardar programa" onPress={submit} busy={busy} />
    </Dialog>
  );
}

/**
 * The frame shared by both panels. Cancelling only closes the panel; the draft's days stay as they
 * are.
 */
function PanelFrame({ title, cancel, children }: { title: string; cancel: () => void; children: ReactNode }) {
  const colors = useColors();
  return (
    <View style={[styles.panel, { borderColor: colors.line, backgroundColor: colors.surface }]}>
      <View style={styles.heading}>
        <Label bold>{asIs(title)}</Label>
        <Button secondary title="Cancelar" onPress={cancel} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 18, paddingVertical: 12, gap: 10, borderBottomWidth: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
});
