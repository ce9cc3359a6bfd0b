/*
 * Shows one week of sessions grouped by day, with a date filter and, for a coach, a choice of
 * student. What is drawn follows from the anchor, a date whose week is on screen, and from the
 * chosen student: together they select the assignments, which are cut to a page and only then
 * grouped by day. The date field and the week buttons both move the anchor, so their handlers set
 * the field's text along with it. A coach gets compact lines that open the follow-up, while a
 * student gets full cards that can also start a session.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  type Assignment,
  addDays,
  dateKey,
  isCoach,
  offeredStudents,
  SHOWN_WITHOUT_SEARCH,
  studentProfiles,
  type Workout,
  weekStart,
} from '../domain';
import { useStore, type ZarazodaStore } from '../session';
import { asIs, asIsOr, Button, Card, Choice, Empty, Field, fmtDate, Label, layout, Row, Title, useColors } from '../ui';
import { DateField } from '../ui/DateField';
import { AssignmentCard } from './AssignmentCard';
import { completedWorkouts, profileNames } from './assignmentLists';
import { anchorFor, byDay, type CalendarDay, shiftWeek, weekAssignments } from './calendarWeek';
import { statusBadge } from './cardTexts';
import { usePaging } from './usePaging';

type Props = {
  store: ZarazodaStore;
  start: (assignment: Assignment) => void;
  detail: (assignment: Assignment) => void;
};

export function Calendar({ store, start, detail }: Props) {
  const { state, profile, userId } = useStore(store);
  const today = dateKey();
  // Holds the raw text of the date field, which may be half a date while someone is typing. The
  // week is therefore read from the anchor, never from this text directly.
  const [dateFilter, setDateFilter] = useState('');
  const [anchor, setAnchor] = useState(today);
  const [student, setStudent] = useState('');
  const [search, setSearch] = useState('');
  const coach = isCoach(profile);
  const monday = weekStart(anchor);
  // Flattened so that the page size counts assignments, not days. With five sessions on Monday and
  // six on Tuesday, a first page of eight ends after Tuesday's third.
  const week = weekAssignments(state, userId, coach, anchor, student).flatMap((day) => day.assignments);
  // A coach's busy day holds an entry per student: about a screenful at a time.
  const { shown, hasMore, more } = usePaging(week, `${monday} ${student}`, 8);
  // Groups the page, not the whole week, so the last day drawn can be incomplete until "Ver más"
  // is pressed.
  const days = byDay(shown);
  const students = studentProfiles(state.profiles);
  // The chosen id goes in beside the search text, so that offeredStudents knows the current choice
  // even when the search is for someone else.
  const options = [
    { value: '', label: 'Todos' },
    ...offeredStudents(students, search, [student]).map((entry) => ({ value: entry.id, label: asIs(entry.name) })),
  ];
  // The functional update weighs the text against the anchor in force when it runs. Inside the
  // callback, shown is that anchor and hides the paged list of the same name.
  const typed = (text: string) => {
    setDateFilter(text);
    setAnchor((shown) => anchorFor(text, shown, today));
  };
  // The field then names the week shown, so the two never disagree.
  const move = (weeks: number) => {
    // Landing on the week's start makes the field show a Monday. From Friday 2026-03-06, one week
    // forward gives 2026-03-09.
    const next = weekStart(shiftWeek(anchor, weeks));
    setAnchor(next);
    setDateFilter(next);
  };
  // This map and the next are built here and handed to each CoachDay, so that its lines look up by
  // id instead of searching the state.
  const names = profileNames(state.profiles);
  const completed = completedWorkouts(state.workouts);
  return (
    <View style={layout.stack}>
      <Title subtitle="Sesiones de la semana.">Calendario</Title>
      <Card>
        <DateField label="Filtrar fecha (AAAA-MM-DD; vacío para todas)" value={dateFilter} onChange={typed} />
        {coach && students.length > SHOWN_WITHOUT_SEARCH ? (
          <Field label="Buscar alumno" value={search} onChange={setSearch} />
        ) : null}
        {coach ? <Choice options={options} value={student} onChange={setStudent} /> : null}
      </Card>
      <View style={styles.week}>
        <Label bold size={18}>{`${fmtDate(monday)} – ${fmtDate(addDays(monday, 6))}`}</Label>
        <Row>
          <Button secondary title="Semana anterior" onPress={() => move(-1)} />
          <Button secondary title="Hoy" onPress={() => typed('')} />
          <Button secondary title="Semana siguiente" onPress={() => move(1)} />
        </Row>
      </View>
      {days.length === 0 ? <Empty text="No hay sesiones con estos filtros." /> : null}
      {days.map((day) =>
        coach ? (
          <CoachDay key={day.date} day={day} names={names} completed={completed} detail={detail} />
        ) : (
          <View key={day.date} style={layout.stack}>
            <Label bold>{fmtDate(day.date)}</Label>
            {day.assignments.map((assignment) => (
              <AssignmentCard key={assignment.id} store={store} assignment={assignment} start={start} detail={detail} />
            ))}
          </View>
        ),
      )}
      {hasMore ? <Button secondary title="Ver más" onPress={more} /> : null}
    </View>
  );
}

/**
 * The two maps have different keys: names goes by student id, completed by assignment id.
 */
type DayProps = {
  day: CalendarDay;
  names: Map<string, string>;
  completed: Map<string, Workout>;
  detail: (assignment: Assignment) => void;
};

/** A coach's day: one line per assignment, headed by the student's name. */
function CoachDay({ day, names, completed, detail }: DayProps) {
  // A student missing from names is shown as "Alumno". An assignment without a completed workout
  // passes undefined to statusBadge, which is the normal case for a session still to be done.
  const colors = useColors();
  return (
    <Card>
      <Label bold size={18}>
        {fmtDate(day.date)}
      </Label>
      {day.assignments.map((assignment) => (
        <View key={assignment.id} style={[layout.entry, { borderTopColor: colors.line }]}>
          <View style={layout.entryText}>
            <Label bold>{asIsOr(names.get(assignment.studentId), 'Alumno')}</Label>
            <Label muted>
              {asIs(`${assignment.snapshot.name} · ${statusBadge(assignment, completed.get(assignment.id))}`)}
            </Label>
          </View>
          <Button secondary title="Ver seguimiento" onPress={() => detail(assignment)} />
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  week: { gap: 12 },
});
