/*
 * Lists a coach's routine templates with a search, and starts the actions on them. The search
 * filters the whole list first and paging then cuts the matches, so a routine beyond the visible
 * page can still be found. Creating and editing only hand a routine to the caller, while
 * duplicating saves straight away through the action wrapper, which reports the outcome. The page
 * reads the store's state without subscribing, so whoever renders it must render it again after a
 * change.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Exercise, Routine } from '../domain';
import { clone, matchesRoutineSearch } from '../domain';
import { MediaImage } from '../media';
import type { Run } from '../session';
import { asIs, Badge, Button, Card, Empty, Field, Label, layout, Row, Title } from '../ui';
import { newRoutine } from './newRecords';
import { duplicateRoutine, entryLine, representativeName, representativePicture } from './routineCards';
import { usePaging } from './usePaging';

/**
 * Names only the parts of the store this page uses, so any object of this shape fits, including
 * the small fake in the tests.
 */
type RoutinesStore = {
  state: { routines: Routine[]; exercises: Exercise[] };
  userId: string;
  /**
   * A rejected promise is how a failed save reaches the action wrapper and its message.
   */
  saveRecord(kind: 'routine', record: Routine): Promise<void>;
};

type Props = {
  store: RoutinesStore;
  /**
   * Gets either a blank routine or a clone of a stored one, so the receiver may change it freely.
   */
  edit: (routine: Routine) => void;
  /**
   * Gets the stored object itself, not a clone, so the receiver must not modify it.
   */
  assign: (routine: Routine) => void;
  run: Run;
};

export function Routines({ store, edit, assign, run }: Props) {
  const [search, setSearch] = useState('');
  const { routines } = store.state;
  const found = routines.filter((routine) => matchesRoutineSearch(routine, search));
  // Counts over the matches: "Ver más" appears only while more routines fit the current search,
  // however long the full list is.
  const { shown, hasMore, more } = usePaging(found, search, 10);

  // The copy is saved as it is: the routine it comes from was checked when it was stored.
  const duplicate = (routine: Routine) =>
    run(() => store.saveRecord('routine', duplicateRoutine(routine)), 'Copia creada.');

  return (
    <View>
      <Title subtitle="Plantillas que puedes adaptar a cada persona.">Tus rutinas</Title>
      <Row>
        <View style={styles.search}>
          <Field label="Buscar rutina" value={search} onChange={setSearch} />
        </View>
        <Button title="Nueva rutina" onPress={() => edit(newRoutine(store.userId))} />
      </Row>
      <View style={[layout.stack, styles.list]}>
        {shown.map((routine) => (
          <Card key={routine.id}>
            <MediaImage
              path={routine.mediaPath}
              exerciseName={representativeName(routine)}
              pictureKey={representativePicture(routine, store.state.exercises)}
              label={`Portada de ${routine.name}`}
              height={180}
            />
            <Badge>PLANTILLA</Badge>
            <Label bold size={20}>
              {asIs(routine.name)}
            </Label>
            <Label muted>{asIs(routine.description)}</Label>
            {routine.exercises.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: an exercise may appear twice; the position is the key
              <Label key={index}>{asIs(entryLine(entry, index))}</Label>
            ))}
            <Row>
              <Button title="Asignar rutina" onPress={() => assign(routine)} />
              <Button secondary title="Editar rutina" onPress={() => edit(clone(routine))} />
              <Button secondary title="Duplicar" onPress={() => duplicate(routine)} />
            </Row>
          </Card>
        ))}
        {hasMore ? <Button secondary title="Ver más" onPress={more} /> : null}
        {routines.length === 0 ? <Empty text="Crea primero ejercicios y después tu primera rutina." /> : null}
      </View>
    </View>
  );
}

/**
 * The field starts from a width of 240 and takes the space left beside the button.
 */
const styles = StyleSheet.create({
  search: { flexGrow: 1, flexBasis: 240 },
  list: { marginTop: 16 },
});
