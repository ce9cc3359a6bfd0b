import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { type Assignment, dateKey } from '../domain';
import { useStore, type ZarazodaStore } from '../session';
import { Badge, Button, Card, Empty, Label, layout, Row, Title, useColors } from '../ui';
import { AssignmentCard } from './AssignmentCard';
import { completedWorkouts, isCoach, todaysAssignments, userAssignments, workoutInProgress } from './assignmentLists';
import { longDate } from './cardTexts';
import { TodayCard } from './TodayCard';

type Props = {
  store: ZarazodaStore;
  navigate: (page: string) => void;
  start: (assignment: Assignment) => void;
  detail: (assignment: Assignment) => void;
};

const COACH_INTRO = {
  badge: 'DISEÑA EL SIGUIENTE PASO',
  lines: ['El progreso empieza', 'con un buen plan.'],
  text: 'Prepara las sesiones, acompaña a tus alumnos y sigue su evolución.',
  action: 'Mis rutinas',
  page: 'routines',
};

const STUDENT_INTRO = {
  badge: 'TU PLAN, A TU RITMO',
  lines: ['La constancia', 'construye resultados.'],
  text: 'Sigue tu sesión y registra cada serie. Tu entrenador podrá ver cómo avanzas.',
  action: 'Ver mi calendario',
  page: 'calendar',
};

function Figure({ caption, value }: { caption: string; value: number }) {
  return (
    <Card style={layout.small}>
      <Label muted size={13}>
        {caption}
      </Label>
      <Label bold size={30}>
        {String(value)}
      </Label>
    </Card>
  );
}

export function Home({ store, navigate, start, detail }: Props) {
  const { state, profile, userId } = useStore(store);
  const colors = useColors();
  const coach = isCoach(profile);
  const intro = coach ? COACH_INTRO : STUDENT_INTRO;
  // The shell redraws the page whenever it is busy; the user's list only changes with the data set.
  const mine = useMemo(() => userAssignments(state, userId, coach), [state, userId, coach]);
  const today = todaysAssignments(mine, dateKey());
  const completed = completedWorkouts(state.workouts);
  const running = useMemo(
    () => (coach ? undefined : workoutInProgress(state.workouts, userId)),
    [coach, state.workouts, userId],
  );
  const resume = () => {
    // Superseded assignments count too: the workout belongs to the version it was started on.
    const assignment = state.assignments.find((candidate) => candidate.id === running?.assignmentId);
    if (assignment) start(assignment);
  };
  return (
    <View style={layout.stack}>
      <Title subtitle={longDate(new Date())}>{`Hola, ${profile?.name ?? 'bienvenido'}.`}</Title>
      {coach ? null : <TodayCard state={state} mine={mine} start={start} />}
      <Card style={{ backgroundColor: colors.raised }}>
        <Badge>{intro.badge}</Badge>
        <View>
          {intro.lines.map((line) => (
            <Label key={line} size={28} style={styles.light}>
              {line}
            </Label>
          ))}
        </View>
        <Label muted>{intro.text}</Label>
        <Row>
          {/* A student's one primary button is the one on today's session, above. */}
          <Button secondary={!coach} title={intro.action} onPress={() => navigate(intro.page)} />
        </Row>
      </Card>
      <View style={layout.grid}>
        <Figure
          caption={coach ? 'Alumnos' : 'Sesiones previstas'}
          value={coach ? state.profiles.filter((entry) => entry.role === 'student').length : mine.length}
        />
        <Figure caption="Para hoy" value={today.length} />
        <Figure caption="Completadas" value={mine.filter((assignment) => completed.has(assignment.id)).length} />
      </View>
      {running ? (
        <Card>
          <Badge>SESIÓN EN CURSO</Badge>
          <Label bold>{running.snapshot.name}</Label>
          <Row>
            <Button title="Continuar mi sesión" onPress={resume} />
          </Row>
        </Card>
      ) : null}
      <View style={styles.heading}>
        <Label bold size={20}>
          {coach ? 'Sesiones de hoy' : 'Tu entrenamiento de hoy'}
        </Label>
        <Button secondary title="Calendario" onPress={() => navigate('calendar')} />
      </View>
      {today.length === 0 ? (
        <Empty text="Hoy no hay sesiones asignadas. Tu calendario reúne los próximos entrenamientos." />
      ) : (
        today.map((assignment) => (
          <AssignmentCard key={assignment.id} store={store} assignment={assignment} start={start} detail={detail} />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  light: { fontWeight: '300' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 12 },
});
