/*
 * Chooses the start page by role: a coach gets `CoachHome`, and anyone else, including a user
 * whose profile is not loaded, gets `StudentHome`. The student's page derives what it shows from
 * one store snapshot: `mine` feeds the day's list, the figures and the today card, while coaches,
 * unread messages and the running workout are looked up by user id. Presses go to the callbacks or
 * to cards that receive the store; the page itself saves nothing.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  type Assignment,
  assignmentById,
  coachesOf,
  dateKey,
  isCoach,
  type Profile,
  readMarkerOf,
  thread,
  unreadMessages,
} from '../domain';
import { type Run, useStore, type ZarazodaStore } from '../session';
import { asIs, Badge, Button, Card, Empty, Figure, Label, layout, Row, Title, useColors } from '../ui';
import { AssignmentCard } from './AssignmentCard';
import { unreadText } from './activityTexts';
import { completedWorkouts, todaysAssignments, userAssignments, workoutInProgress } from './assignmentLists';
import { CheckInCard } from './CheckInCard';
import { CoachHome } from './CoachHome';
import { longDate } from './cardTexts';
import { InvitationCard } from './InvitationCard';
import { coachLine } from './invitationTexts';
import { LinkCoachCard } from './LinkCoachCard';
import type { PageKey } from './pageKeys';
import { TodayCard } from './TodayCard';

/**
 * `busy`, `start` and `checkIn` serve the student's page alone; the coach's page is not given
 * them.
 */
type Props = {
  store: ZarazodaStore;
  run: Run;
  busy: boolean;
  navigate: (page: PageKey) => void;
  start: (assignment: Assignment) => void;
  detail: (assignment: Assignment) => void;
  student: (profile: Profile) => void;
  /** Opens the form "Control semanal" on today's check-in. */
  checkIn: () => void;
};

/**
 * `as const` keeps `page` the literal 'calendar', which fits `PageKey`; otherwise it would widen
 * to a string. The entries of `lines` also serve as React keys, so they must differ from each
 * other.
 */
const INTRO = {
  badge: 'TU PLAN, A TU RITMO',
  lines: ['La constancia', 'construye resultados.'],
  text: 'Sigue tu sesión y registra cada serie. Tu entrenador podrá ver cómo avanzas.',
  action: 'Ver mi calendario',
  page: 'calendar',
} as const;

export function Home(props: Props) {
  const { store, run, navigate, detail, student } = props;
  const { profile } = useStore(store);
  // The role can become known after the first render. With one component per role React then swaps
  // the whole page, and the student's hooks never run conditionally.
  if (isCoach(profile)) {
    return (
      <CoachHome store={store} run={run} profile={profile} navigate={navigate} detail={detail} student={student} />
    );
  }
  return <StudentHome {...props} />;
}

function StudentHome({ store, run, busy, navigate, start, detail, checkIn }: Props) {
  const { state, profile, userId, mode, invitation } = useStore(store);
  const colors = useColors();
  // The shell redraws the page whenever it is busy; the user's list only changes with the data set.
  const mine = useMemo(() => userAssignments(state, userId, false), [state, userId]);
  // Not memoized on purpose of the date: it can change while `mine` stays the same, and a memo on
  // `mine` would go on showing the day before.
  const today = todaysAssignments(mine, dateKey());
  // Counts assignments and not workouts: two completed workouts of one assignment add 1, and those
  // of other users' assignments add nothing, because the filter runs over `mine`.
  const completedCount = useMemo(() => {
    const completed = completedWorkouts(state.workouts);
    return mine.filter((assignment) => completed.has(assignment.id)).length;
  }, [mine, state.workouts]);
  const running = useMemo(() => workoutInProgress(state.workouts, userId), [state.workouts, userId]);
  // Empty of text when there is no coach to name. The JSX uses that to decide between the coach's
  // line and the linking card.
  const coaches = useMemo(
    () => coachLine(coachesOf(state.profiles, userId).map((coach) => coach.name)),
    [state.profiles, userId],
  );
  // Each coach has a thread of their own, but the user's one read marker is applied to all of
  // them. Two coaches with 2 and 1 unread messages give 3; without a coach the sum stays at its
  // start value 0 and the card is left out.
  const unread = useMemo(() => {
    const marker = readMarkerOf(state.readMarkers, userId);
    return coachesOf(state.profiles, userId).reduce(
      (sum, coach) => sum + unreadMessages(thread(state.messages, coach.id, userId), marker, coach.id),
      0,
    );
  }, [state.messages, state.readMarkers, state.profiles, userId]);
  // Searches the state's full list and not `mine`. If no workout is running, or its assignment is
  // no longer in the state, the press does nothing.
  const resume = () => {
    // Superseded assignments count too: the workout belongs to the version it was started on.
    const assignment = running && assignmentById(state.assignments, running.assignmentId);
    if (assignment) start(assignment);
  };
  return (
    <View style={layout.stack}>
      <Title subtitle={longDate(new Date())}>{asIs(`Hola, ${profile?.name ?? 'bienvenido'}.`)}</Title>
      {coaches ? <Label muted>{asIs(coaches)}</Label> : null}
      {/* Only a press accepts an invitation: a link opened by a mail scanner must not. */}
      {mode === 'live' && invitation ? (
        <InvitationCard store={store} invitation={invitation} run={run} busy={busy} />
      ) : coaches ? null : (
        <LinkCoachCard store={store} run={run} title="Vincula tu cuenta con tu entrenador" />
      )}
      {unread > 0 ? (
        <Card>
          <Label bold>Mensajes de tu entrenador</Label>
          <Label muted>{unreadText(unread)}</Label>
          <Button secondary title="Ver mensajes" onPress={() => navigate('profile')} />
        </Card>
      ) : null}
      <TodayCard store={store} state={state} mine={mine} start={start} />
      <CheckInCard state={state} userId={userId} checkIn={checkIn} />
      <Card style={{ backgroundColor: colors.raised }}>
        <Badge>{INTRO.badge}</Badge>
        <View>
          {INTRO.lines.map((line) => (
            <Label key={line} size={28} style={styles.light}>
              {line}
            </Label>
          ))}
        </View>
        <Label muted>{INTRO.text}</Label>
        <Row>
          {/* A student's one primary button is the one on today's session, above. */}
          <Button secondary title={INTRO.action} onPress={() => navigate(INTRO.page)} />
        </Row>
      </Card>
      <View style={layout.grid}>
        <Figure caption="Sesiones previstas" value={String(mine.length)} />
        <Figure caption="Para hoy" value={String(today.length)} />
        <Figure caption="Completadas" value={String(completedCount)} />
      </View>
      {running ? (
        <Card>
          <Badge>SESIÓN EN CURSO</Badge>
          <Label bold>{asIs(running.snapshot.name)}</Label>
          <Row>
            <Button title="Continuar mi sesión" onPress={resume} />
          </Row>
        </Card>
      ) : null}
      <View style={styles.heading}>
        <Label bold size={20}>
          Tu entrenamiento de hoy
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

/**
 * `flexWrap` lets the button drop below the heading when both do not fit in one row, and `gap`
 * then separates the two rows as well.
 */
const styles = StyleSheet.create({
  light: { fontWeight: '300' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 12 },
});
