/*
 * Shows one week of assigned sessions, with a date field, buttons to change the week and, for a
 * coach, a choice of student. The week follows from a single anchor date: typing a date, stepping
 * a week or pressing "Hoy" only changes that anchor, and the Monday, the days and the range read
 * from the history are derived from it on each render. The state that the history hook returns
 * supplies the days, the names and the completed workouts. The same day data then goes to grid
 * columns or to list entries, depending on `wide`.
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
  weekStart,
} from '../domain';
import type { AssignDraft } from '../editors/AssignEditor';
import { useStore, type ZarazodaStore } from '../session';
import { asIs, Button, Card, Choice, Empty, Field, fmtDate, Label, layout, Title } from '../ui';
import { DateField } from '../ui/DateField';
import { completedWorkouts, profileNames } from './assignmentLists';
import { type DayProps, GridDay, ListDay } from './CalendarDay';
import { anchorFor, shiftWeek, splitAtToday, weekAssignments } from './calendarWeek';
import { HistoryNotice } from './HistoryNotice';
import { useStudentsHistory } from './useStudentHistory';

type Props = {
  store: ZarazodaStore;
  start: (assignment: Assignment) => void;
  detail: (assignment: Assignment) => void;
  /** Opens the assignment editor with what the calendar presets: the day, and the student shown alone. */
  assign: (draft: AssignDraft) => void;
  /** The page area is wide enough for the week as seven columns. */
  wide: boolean;
};

export function Calendar({ store, start, detail, assign, wide }: Props) {
  const { state: held, profile, userId } = useStore(store);
  const today = dateKey();
  const [dateFilter, setDateFilter] = useState('');
  // Any date can serve as the anchor, not just a Monday: "Hoy" stores today as it is, while the
  // arrows store the start of a week.
  const [anchor, setAnchor] = useState(today);
  const [student, setStudent] = useState('');
  const [search, setSearch] = useState('');
  const [showEarlier, setShowEarlier] = useState(false);
  const coach = isCoach(profile);
  const monday = weekStart(anchor);
  const students = studentProfiles(held.profiles);
  // A week older than memory holds reads its days from the archive: the student's own, or the students the coach shows.
  const older = monday < store.workingSince();
  // The people whose history is needed: the one chosen student, else all of the coach's students,
  // else the user alone. A coach without students gets an empty list, which the call below turns
  // into undefined.
  const whose = coach ? (student ? [student] : students.map((entry) => entry.id)) : [userId];
  // The hook runs on every render, as hooks must, and undefined tells it that there is nobody to
  // read for. The range takes in both ends: Monday plus 6 days is Sunday.
  const history = useStudentsHistory(store, older && whose.length > 0 ? whose : undefined, {
    from: monday,
    to: addDays(monday, 6),
  });
  // From here on the week is drawn from the history's state. The student choice above stays on the
  // store's own state, so the options do not depend on which week is read.
  const { state } = history;
  const days = weekAssignments(state, userId, coach, anchor, student);
  // The empty value means that no student is chosen, the same test that `whose` and the preset
  // students of `assign` make.
  const options = [
    { value: '', label: 'Todos' },
    ...offeredStudents(students, search, [student]).map((entry) => ({ value: entry.id, label: asIs(entry.name) })),
  ];
  // The updater form hands `anchorFor` the anchor current at that moment, together with the text
  // and today, so it can decide with all three.
  const typed = (text: string) => {
    setDateFilter(text);
    setAnchor((shown) => anchorFor(text, shown, today));
  };
  // The field keeps what was typed: it names a date to go to, not the week shown.
  const move = (weeks: number) => setAnchor((shown) => weekStart(shiftWeek(shown, weeks)));
  // Both layouts spread these props into their days. `reset` is built from the Monday, so two
  // anchors within one week give the same text and leave the paging where it was.
  const common: Omit<DayProps, 'day'> = {
    store,
    today,
    coach,
    names: profileNames(state.profiles),
    completed: completedWorkouts(state.workouts),
    reset: `${monday} ${student}`,
    start,
    detail,
    assign: coach ? (date) => assign({ date, students: student ? [student] : [] }) : undefined,
  };
  // Only the list hides the earlier days behind a button; the grid draws `days` whole. `empty`
  // also looks at all days, so a session hidden among the earlier ones keeps the "No hay sesiones"
  // text away.
  const { earlier, rest } = splitAtToday(days, today);
  const empty = days.every((day) => day.assignments.length === 0);
  const listed = showEarlier ? days : rest;
  return (
    <View style={layout.stack}>
      <Title subtitle="Sesiones de la semana.">Calendario</Title>
      <Card>
        <DateField label="Filtrar fecha (AAAA-MM-DD; vacío para todas)" value={dateFilter} onChange={typed} />
        {coach && students.length > SHOWN_WITHOUT_SEARCH ? (
          <Field label="Buscar alumno" value={search} onChange={setSearch} />
        ) : null}
        {coach ? (
          <View testID="calendar-students">
            <Choice options={options} value={student} onChange={setStudent} />
          </View>
        ) : null}
      </Card>
      <View style={styles.week}>
        <Label bold size={18}>{`${fmtDate(monday)} – ${fmtDate(addDays(monday, 6))}`}</Label>
        <View style={styles.controls}>
          <Button secondary title="‹" accessibilityLabel="Semana anterior" onPress={() => move(-1)} />
          <Button secondary title="Hoy" onPress={() => setAnchor(today)} />
          <Button secondary title="›" accessibilityLabel="Semana siguiente" onPress={() => move(1)} />
        </View>
      </View>
      <HistoryNotice history={history} />
      {!history.loading && empty ? <Empty text="No hay sesiones con estos filtros." /> : null}
      {/* An empty week still being read shows no day as without sessions. */}
      {history.loading && empty ? null : wide ? (
        <View style={styles.grid} testID="calendar-week">
          {days.map((day) => (
            <GridDay key={day.date} day={day} {...common} />
          ))}
        </View>
      ) : (
        <>
          {earlier.length > 0 && !showEarlier ? (
            <Button secondary title="Ver días anteriores" onPress={() => setShowEarlier(true)} />
          ) : null}
          {listed.map((day) => (
            <ListDay key={day.date} day={day} {...common} />
          ))}
        </>
      )}
    </View>
  );
}

/**
 * The week row wraps, so the buttons drop below the dates when both do not fit; `stretch` gives
 * the grid's columns one height.
 */
const styles = StyleSheet.create({
  week: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  controls: { flexDirection: 'row', gap: 8 },
  grid: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
});
