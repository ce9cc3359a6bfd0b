/*
 * Lists a coach's programs as cards with a cover, the number of weeks and sessions, and buttons to
 * schedule or edit. It keeps no state and changes nothing itself: the buttons pass the program, or
 * a freshly made one, to the caller's callbacks.
 */
import { StyleSheet, View } from 'react-native';
import type { Exercise, Program, Routine } from '../domain';
import { MediaImage } from '../media';
import { asIs, Button, Card, Empty, Label, layout, plural, Row, Title } from '../ui';
import { newProgram } from './newRecords';
import { programExerciseName, programRoutine, representativePicture } from './routineCards';

/**
 * Just the data this view reads, so a plain object will do as store.
 */
type ProgramsStore = { state: { programs: Program[]; routines: Routine[]; exercises: Exercise[] }; userId: string };

type Props = {
  store: ProgramsStore;
  edit: (program: Program) => void;
  schedule: (program: Program) => void;
};

export function Programs({ store, edit, schedule }: Props) {
  // Routines and exercises serve only to choose the cover's exercise name and picture key. The
  // session count is the length of a program's days, so two days with the same routine count as
  // two sessions.
  const { programs, routines, exercises } = store.state;
  return (
    <View>
      <Title subtitle="Organiza semanas completas con tus plantillas.">Programas</Title>
      <Row>
        <Button title="Nuevo programa" onPress={() => edit(newProgram(store.userId))} />
      </Row>
      <View style={[layout.stack, styles.list]}>
        {programs.map((program) => (
          <Card key={program.id}>
            <MediaImage
              path={program.mediaPath}
              exerciseName={programExerciseName(program, routines)}
              pictureKey={representativePicture(programRoutine(program, routines), exercises)}
              label={`Portada de ${program.name}`}
              height={180}
            />
            <Label bold size={20}>
              {asIs(program.name)}
            </Label>
            <Label
              muted
            >{`${plural(program.weeks, 'semana', 'semanas')} · ${plural(program.days.length, 'sesión', 'sesiones')}`}</Label>
            <Row>
              <Button title="Planificar para alumnos" onPress={() => schedule(program)} />
              <Button secondary title="Editar programa" onPress={() => edit(program)} />
            </Row>
          </Card>
        ))}
        {programs.length === 0 ? <Empty text="Crea un programa a partir de tus rutinas." /> : null}
      </View>
    </View>
  );
}

/**
 * Sets the list off from the button row above; the spacing between cards is left to the shared
 * stack style.
 */
const styles = StyleSheet.create({ list: { marginTop: 16 } });
