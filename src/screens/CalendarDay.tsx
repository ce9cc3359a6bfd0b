import { Pressable, StyleSheet, View } from 'react-native';
import type { Assignment, Workout } from '../domain';
import type { ZarazodaStore } from '../session';
import { asIs, asIsOr, Button, Card, fmtDate, Label, layout, useColors } from '../ui';
import { AssignmentCard } from './AssignmentCard';
import type { CalendarDay } from './calendarWeek';
import { statusBadge } from './cardTexts';
import { usePaging } from './usePaging';

/** About a screenful of one day's sessions; a coach's busy day holds one per student. */
const DAY_PAGE = 6;

export interface DayProps {
  store: ZarazodaStore;
  day: CalendarDay;
  today: string;
  coach: boolean;
  /** Students' names by id. */
  names: Map<string, string>;
  /** The first completed workout of each assignment. */
  completed: Map<string, Workout>;
  /** Changes with the week and the student filter, and sends the day's paging back to its first page. */
  reset: string;
  start: (assignment: Assignment) => void;
  detail: (assignment: Assignment) => void;
  /** Opens the assignment editor on the day; coaches only. */
  assign?: (date: string) => void;
}

const assignLabel = (date: string) => `Asignar rutina · ${fmtDate(date)}`;

function AssignButton({ day, assign }: Pick<DayProps, 'day' | 'assign'>) {
  if (!assign) return null;
  return (
    <Button
      secondary
      title="Asignar rutina"
      accessibilityLabel={assignLabel(day.date)}
      onPress={() => assign(day.date)}
    />
  );
}

/** The grid's "Asignar rutina": a narrow column's quiet last line, dashed like a place still free. */
function GridAssign({ day, assign }: Pick<DayProps, 'day' | 'assign'>) {
  const colors = useColors();
  if (!assign) return null;
  return (
    <Pressable
      role="button"
      aria-label={assignLabel(day.date)}
      onPress={() => assign(day.date)}
      style={({ pressed }) => [styles.add, { borderColor: colors.outline, opacity: pressed ? 0.75 : 1 }]}
    >
      <Label size={13} bold>
        Asignar rutina
      </Label>
    </Pressable>
  );
}

/** A day of the list that phones show: its heading, its sessions as cards or lines, then "Asignar rutina". */
export function ListDay(props: DayProps) {
  const { store, day, today, coach, names, completed, reset, start, detail } = props;
  const colors = useColors();
  const { shown, hasMore, more } = usePaging(day.assignments, reset, DAY_PAGE);
  const heading = (
    <Label bold size={18} style={day.date === today ? { color: colors.accent } : undefined}>
      {fmtDate(day.date)}
    </Label>
  );
  if (!coach) {
    return (
      <View style={layout.stack}>
        {heading}
        {shown.length === 0 ? <Label muted>Sin sesiones</Label> : null}
        {shown.map((assignment) => (
          <AssignmentCard key={assignment.id} store={store} assignment={assignment} start={start} detail={detail} />
        ))}
        {hasMore ? <Button secondary title="Ver más" onPress={more} /> : null}
      </View>
    );
  }
  return (
    <Card>
      {heading}
      {shown.length === 0 ? <Label muted>Sin sesiones</Label> : null}
      {shown.map((assignment) => (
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
      {hasMore ? <Button secondary title="Ver más" onPress={more} /> : null}
      <AssignButton {...props} />
    </Card>
  );
}

/** A column of the wide week grid: the day, its sessions as compact cards, then "Asignar rutina". */
export function GridDay(props: DayProps) {
  const { day, today, coach, names, completed, reset, start, detail } = props;
  const colors = useColors();
  const { shown, hasMore, more } = usePaging(day.assignments, reset, DAY_PAGE);
  const isToday = day.date === today;
  return (
    <View
      testID="calendar-day"
      style={[
        styles.column,
        { backgroundColor: colors.surface, borderColor: isToday ? colors.accent : colors.outline },
      ]}
    >
      <Label bold size={15} heading={2} style={isToday ? { color: colors.accent } : undefined}>
        {fmtDate(day.date)}
      </Label>
      {shown.map((assignment) => {
        const done = completed.get(assignment.id);
        const student = names.get(assignment.studentId) ?? 'Alumno';
        return (
          <View key={assignment.id} style={styles.session}>
            {/* A button laid over the card opens the detail; the texts stay outside it, read as themselves. */}
            <View style={[styles.chip, { backgroundColor: colors.raised, borderColor: colors.line }]}>
              {coach ? (
                <Label bold size={14}>
                  {asIsOr(names.get(assignment.studentId), 'Alumno')}
                </Label>
              ) : null}
              <Label size={13} bold={!coach}>
                {asIs(assignment.snapshot.name)}
              </Label>
              <Label muted size={11}>
                {statusBadge(assignment, done)}
              </Label>
              <Pressable
                role="button"
                aria-label={
                  coach
                    ? `Ver seguimiento: ${student} · ${assignment.snapshot.name}`
                    : `Detalles y comentarios: ${assignment.snapshot.name}`
                }
                onPress={() => detail(assignment)}
                style={({ pressed }) => [styles.cover, pressed ? { backgroundColor: colors.line, opacity: 0.4 } : null]}
              />
            </View>
            {!coach && !done ? <Button title="Entrenar" onPress={() => start(assignment)} /> : null}
          </View>
        );
      })}
      {hasMore ? <Button secondary title="Ver más" onPress={more} /> : null}
      <GridAssign {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: 14,
    padding: 8,
    gap: 8,
  },
  session: { gap: 6 },
  add: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 10,
    minHeight: 44,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 6, gap: 2 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 10 },
});
