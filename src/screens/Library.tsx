/*
 * Shows the exercises of the library as cards that can be searched, filtered by muscle and
 * equipment, and paged. The store's list is first narrowed by the three filters, then cut to the
 * part on view, and the cards are drawn from that part. A coach also gets buttons to create, to
 * edit and to pick from the catalog, while creating and editing themselves are handed to the
 * caller through edit. Opening a resource and adding catalog entries are asynchronous and go
 * through run, which takes care of their messages.
 */
import { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { type CatalogEntry, type Exercise, isCoach, missingFromCatalog, type Profile } from '../domain';
import { distinctValues, filterExercises } from '../domain/exerciseFilter';
import { exercisePhoto, MediaImage, useMediaGateway } from '../media';
import type { Run } from '../session';
import { asIs, Button, Card, Choice, Empty, Field, joinParts, Label, layout, Row, Title, useColors } from '../ui';
import { CatalogPicker } from './CatalogPicker';
import { newExercise } from './newRecords';
import { hasResource, resourceAddress } from './resourceAddress';
import { usePaging } from './usePaging';

/**
 * Names just the parts of the store this screen uses, so a plain object can stand in for the real
 * store.
 */
type LibraryStore = {
  state: { exercises: Exercise[] };
  userId: string;
  profile?: Profile;
  addFromCatalog(entries: readonly CatalogEntry[]): Promise<void>;
};

/**
 * In this screen busy goes only to the catalog picker; the other buttons do not look at it.
 */
type Props = { store: LibraryStore; edit: (exercise: Exercise) => void; run: Run; busy: boolean };

/**
 * Puts the "all" choice first. Its value is the one both filters start with, so choosing it lifts
 * the filter again.
 */
const options = (values: string[], all: string) => [
  { value: '', label: all },
  ...values.map((value) => ({ value, label: asIs(value) })),
];

export function Library({ store, edit, run, busy }: Props) {
  const colors = useColors();
  const media = useMediaGateway();
  const [search, setSearch] = useState('');
  const [muscle, setMuscle] = useState('');
  const [equipment, setEquipment] = useState('');
  const [picking, setPicking] = useState(false);
  const { exercises } = store.state;
  // Decides whether the create, catalog and edit buttons are drawn. The resource button does not
  // depend on it, so students can open resources too.
  const coach = isCoach(store.profile);
  const found = filterExercises(exercises, { search, muscle, equipment });
  // The three filters form one key for the paging. The separator is a character nobody types, so
  // "ab" with "c" and "a" with "bc" give different keys.
  const { shown, hasMore, more } = usePaging(found, [search, muscle, equipment].join('\u0000'), 12);

  const openResource = (exercise: Exercise) =>
    run(async () => {
      // The address is worked out inside run, so a failure to get it is reported like a failure to
      // open it. mediaUrl is called on the media object, not passed as a bare function, which
      // keeps its receiver.
      await Linking.openURL(await resourceAddress(exercise, (path) => media.mediaUrl(path)));
    });

  const addFromCatalog = (entries: CatalogEntry[]) =>
    run(async () => {
      // Must come before closing the picker: if the store rejects, the next line is skipped and
      // the picker stays open.
      await store.addFromCatalog(entries);
      setPicking(false);
    }, 'Ejercicios añadidos a tu biblioteca.');

  return (
    <View>
      <Title subtitle="Técnica clara y recursos de tu entrenador.">Biblioteca de ejercicios</Title>
      <Row>
        <View style={styles.search}>
          <Field label="Buscar ejercicio" value={search} onChange={setSearch} />
        </View>
        {coach ? <Button title="Nuevo ejercicio" onPress={() => edit(newExercise(store.userId))} /> : null}
        {coach ? <Button secondary title="Añadir del catálogo" onPress={() => setPicking(true)} /> : null}
      </Row>
      {picking ? (
        <CatalogPicker
          entries={missingFromCatalog(exercises)}
          busy={busy}
          add={addFromCatalog}
          close={() => setPicking(false)}
        />
      ) : null}
      <View style={styles.filters}>
        <Choice
          options={options(distinctValues(exercises, 'muscle'), 'Todos los músculos')}
          value={muscle}
          onChange={setMuscle}
        />
        <Choice
          options={options(distinctValues(exercises, 'equipment'), 'Todo el material')}
          value={equipment}
          onChange={setEquipment}
        />
      </View>
      {found.length === 0 ? (
        <Empty text="No hay ejercicios con estos filtros. El entrenador puede añadir ejercicios propios." />
      ) : (
        <View style={layout.grid}>
          {shown.map((exercise) => (
            <View key={exercise.id} style={layout.cell}>
              <Card>
                <MediaImage
                  path={exercisePhoto(exercise)}
                  exerciseName={exercise.name}
                  pictureKey={exercise.pictureKey}
                  label={exercise.name}
                />
                <View style={[styles.heading, { borderColor: colors.accent }]}>
                  <Label bold size={20}>
                    {asIs(exercise.name)}
                  </Label>
                  <Label muted>{asIs(joinParts([exercise.muscle, exercise.equipment]))}</Label>
                </View>
                <Label>{asIs(exercise.instructions)}</Label>
                <Row>
                  {coach ? (
                    <Button
                      secondary
                      title="Editar ejercicio"
                      accessibilityLabel={`Editar ejercicio ${exercise.name}`}
                      onPress={() => edit(exercise)}
                    />
                  ) : null}
                  {hasResource(exercise) ? (
                    <Button secondary title="Ver recurso" onPress={() => openResource(exercise)} />
                  ) : null}
                </Row>
              </Card>
            </View>
          ))}
        </View>
      )}
      {hasMore ? <Button secondary title="Ver más" onPress={more} /> : null}
    </View>
  );
}

/**
 * The sheet is built once, when the module loads, so the heading's border colour is missing here
 * and is set at render from useColors. The search field starts at 240 wide and grows into what is
 * left of its row.
 */
const styles = StyleSheet.create({
  search: { flexGrow: 1, flexBasis: 240 },
  filters: { gap: 12, marginVertical: 16 },
  heading: { borderLeftWidth: 4, paddingLeft: 12 },
});
