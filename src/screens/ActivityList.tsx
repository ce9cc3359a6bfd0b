/*
 * Draws activity lines as pressable entries and takes the user to what each one concerns. A press
 * first reports the line as read, then looks up its target in the given state and calls the
 * matching callback. The list keeps no state of its own: whether a line is unread is worked out
 * from the marker on every render.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import {
  type ActivityLine,
  type Assignment,
  assignmentById,
  isUnread,
  type Profile,
  type ReadMarker,
  type ZarazodaState,
} from '../domain';
import { asIs, Badge, fmtDateTime, Label, useColors } from '../ui';
import { activityText, recordTexts } from './activityTexts';

/**
 * Navigation stays with the caller, which receives the whole record that was found rather than an
 * id.
 */
export interface ActivityTargets {
  openAssignment: (assignment: Assignment) => void;
  openStudent: (profile: Profile) => void;
}

interface Props extends ActivityTargets {
  lines: readonly ActivityLine[];
  state: ZarazodaState;
  marker: ReadMarker;
  /** Marks the line read; it opens what it is about either way. */
  read: (line: ActivityLine) => void;
}

/** Lines of "Novedades", the unread ones marked; each opens the assignment or the student it is about. */
export function ActivityList({ lines, state, marker, read, openAssignment, openStudent }: Props) {
  const open = (line: ActivityLine) => {
    read(line);
    // Not every kind of line carries an `assignmentId`, so the `in` test also narrows the type
    // before the lookup.
    const assignment = 'assignmentId' in line ? assignmentById(state.assignments, line.assignmentId) : undefined;
    if (assignment) return openAssignment(assignment);
    // Reached when the line has no assignment or its assignment is not in the state. If the
    // student is not found either, the press only marks the line as read.
    const student = state.profiles.find((profile) => profile.id === line.studentId);
    if (student) openStudent(student);
  };
  return (
    <View style={styles.list}>
      {lines.map((line) => (
        <ActivityEntry key={line.key} line={line} unread={isUnread(line, marker)} open={open} />
      ))}
    </View>
  );
}

/**
 * An unread line is marked three ways: bold text, accent border and badge. The record texts double
 * as React keys, so they must differ within one line.
 */
function ActivityEntry({
  line,
  unread,
  open,
}: {
  line: ActivityLine;
  unread: boolean;
  open: (line: ActivityLine) => void;
}) {
  const colors = useColors();
  const text = activityText(line);
  return (
    <Pressable
      // Named by what it shows: the line, its mark and its time.
      role="button"
      onPress={() => open(line)}
      style={({ pressed }) => [
        styles.entry,
        { backgroundColor: colors.surface, borderColor: unread ? colors.accent : colors.outline },
        { opacity: pressed ? 0.75 : 1 },
      ]}
    >
      <View style={styles.top}>
        <View style={styles.text}>
          <Label bold={unread}>{asIs(text)}</Label>
        </View>
        {unread ? <Badge>SIN LEER</Badge> : null}
      </View>
      {recordTexts(line).map((record) => (
        <Label key={record} size={14}>
          {asIs(record)}
        </Label>
      ))}
      <Label muted size={13}>
        {asIs(fmtDateTime(line.at))}
      </Label>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  entry: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10, gap: 2 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flexGrow: 1, flexShrink: 1 },
});
