import { dateKey } from './dates';
import { groupedBy } from './lookups';
import { type Bests, recordNamesOfEach } from './records';
import { currentAssignments, plannedSets } from './routines';
import { completedIds } from './sessions';
import type { Assignment, CheckIn, Comment, Message, Profile, ReadMarker, Workout, ZarazodaState } from './types';
import { addDays } from './weeks';
import { doneCount } from './workouts';

/**
 * What a line of a coach's activity tells: a finished session, a comment, a message, a check-in, a missed session, an
 * empty week ahead.
 */
export type ActivityKind = 'workout' | 'comment' | 'message' | 'checkIn' | 'missed' | 'idle';

interface LineBase {
  /** The kind and the record's id (for an empty week, the student's id and the day it began): read marks name it. */
  key: string;
  /** When the line became news: the newest first, and unread when after the reader's marker. */
  at: string;
  studentId: string;
  studentName: string;
}

export type ActivityLine = LineBase &
  (
    | {
        kind: 'workout';
        assignmentId: string;
        routine: string;
        done: number;
        planned: number;
        /** Finished with sets left undone. */
        partial: boolean;
        records: string[];
      }
    | { kind: 'comment'; assignmentId: string; excerpt: string }
    | { kind: 'message'; excerpt: string }
    | { kind: 'checkIn'; date: string }
    | { kind: 'missed'; assignmentId: string; routine: string; date: string }
    | { kind: 'idle' }
  );

/** Lines cover this many days before now. */
export const ACTIVITY_DAYS = 30;
/** A comment's line shows this many characters of it. */
export const EXCERPT_LENGTH = 80;
/** An empty week ahead spans this many days from today. */
const AHEAD_DAYS = 7;

/** The first instant of a local calendar day: a day's length follows the clock changes of the device's zone. */
const dayStart = (key: string) =>
  new Date(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10))).toISOString();

/** The instant the backend stored a workout; the end on a device that never synced it. */
const workoutNews = (workout: Workout) => workout.receivedAt ?? workout.endedAt ?? workout.startedAt;

const excerpt = (text: string) => Array.from(text).slice(0, EXCERPT_LENGTH).join('');

function workoutLines(
  workouts: readonly Workout[],
  names: Map<string, string>,
  since: number,
  olderBests?: (studentId: string) => Bests,
): ActivityLine[] {
  const lines: ActivityLine[] = [];
  const completed = workouts.filter((workout) => workout.status === 'completed' && names.has(workout.studentId));
  const recent = (workout: Workout) => Date.parse(workoutNews(workout)) >= since;
  const records = recordNamesOfEach(completed, recent, olderBests);
  for (const workout of completed) {
    if (!recent(workout)) continue;
    const at = workoutNews(workout);
    const done = doneCount(workout);
    const planned = plannedSets(workout.snapshot);
    lines.push({
      kind: 'workout',
      key: `workout:${workout.id}`,
      at,
      studentId: workout.studentId,
      studentName: names.get(workout.studentId) ?? '',
      assignmentId: workout.assignmentId,
      routine: workout.snapshot.name,
      done,
      planned,
      partial: !(planned > 0 && done >= planned),
      records: records.get(workout.id) ?? [],
    });
  }
  return lines;
}

function commentLines(
  comments: readonly Comment[],
  assignments: Map<string, Assignment>,
  names: Map<string, string>,
  readerId: string,
  since: number,
): ActivityLine[] {
  const lines: ActivityLine[] = [];
  for (const comment of comments) {
    const assignment = assignments.get(comment.assignmentId);
    if (!assignment || comment.authorId === readerId || !names.has(assignment.studentId)) continue;
    if (Date.parse(comment.createdAt) < since) continue;
    lines.push({
      kind: 'comment',
      key: `comment:${comment.id}`,
      at: comment.createdAt,
      studentId: assignment.studentId,
      studentName: names.get(assignment.studentId) ?? '',
      assignmentId: assignment.id,
      excerpt: excerpt(comment.body),
    });
  }
  return lines;
}

/** Each message a student of the coach wrote, opening the student's conversation. */
function messageLines(messages: readonly Message[], names: Map<string, string>, coachId: string, since: number) {
  const lines: ActivityLine[] = [];
  for (const message of messages) {
    if (message.coachId !== coachId || message.authorId !== message.studentId || !names.has(message.studentId))
      continue;
    if (Date.parse(message.createdAt) < since) continue;
    lines.push({
      kind: 'message',
      key: `message:${message.id}`,
      at: message.createdAt,
      studentId: message.studentId,
      studentName: names.get(message.studentId) ?? '',
      excerpt: excerpt(message.body),
    });
  }
  return lines;
}

/** Each check-in a student of the coach sent to the coach, opening the student's detail; a change of it stays one line. */
function checkInLines(checkIns: readonly CheckIn[], names: Map<string, string>, coachId: string, since: number) {
  const lines: ActivityLine[] = [];
  for (const checkIn of checkIns) {
    if (checkIn.coachId !== coachId || !names.has(checkIn.studentId)) continue;
    if (Date.parse(checkIn.updatedAt) < since) continue;
    lines.push({
      kind: 'checkIn',
      key: `checkIn:${checkIn.id}`,
      at: checkIn.updatedAt,
      studentId: checkIn.studentId,
      studentName: names.get(checkIn.studentId) ?? '',
      date: checkIn.date,
    });
  }
  return lines;
}

function missedLines(
  assignments: readonly Assignment[],
  completed: ReadonlySet<string>,
  names: Map<string, string>,
  today: string,
  since: number,
): ActivityLine[] {
  const lines: ActivityLine[] = [];
  for (const assignment of assignments) {
    if (assignment.date >= today || completed.has(assignment.id)) continue;
    const at = dayStart(addDays(assignment.date, 1));
    if (Date.parse(at) < since) continue;
    lines.push({
      kind: 'missed',
      key: `missed:${assignment.id}`,
      at,
      studentId: assignment.studentId,
      studentName: names.get(assignment.studentId) ?? '',
      assignmentId: assignment.id,
      routine: assignment.snapshot.name,
      date: assignment.date,
    });
  }
  return lines;
}

/** Students with nothing scheduled from today for a week; the line dates from the day after their last session. */
function idleLines(
  students: readonly Profile[],
  assignments: Map<string, Assignment[]>,
  today: string,
  firstDay: string,
): ActivityLine[] {
  const lastAhead = addDays(today, AHEAD_DAYS - 1);
  const lines: ActivityLine[] = [];
  for (const student of students) {
    const dates = (assignments.get(student.id) ?? []).map((assignment) => assignment.date);
    if (dates.some((date) => date >= today && date <= lastAhead)) continue;
    const before = dates.filter((date) => date < today).sort();
    const after = before.length ? addDays(before[before.length - 1], 1) : firstDay;
    const begun = after > firstDay ? after : firstDay;
    lines.push({
      kind: 'idle',
      key: `idle:${student.id}:${begun}`,
      at: dayStart(begun),
      studentId: student.id,
      studentName: student.name,
    });
  }
  return lines;
}

/**
 * What happened among the coach's students in the last 30 days, newest first, derived from the data set (and, for the
 * records, `olderBests`: a student's best estimates in sessions the data set no longer holds): each finished session
 * with its records, each comment and message that is not the coach's own, each check-in, each session whose day passed
 * without a completed workout, and each student with nothing scheduled in the next seven days.
 */
export function activityLines(
  state: ZarazodaState,
  coachId: string,
  now: number,
  olderBests?: (studentId: string) => Bests,
): ActivityLine[] {
  const today = dateKey(new Date(now));
  const since = now - ACTIVITY_DAYS * 86_400_000;
  const firstDay = dateKey(new Date(since));
  const students = state.profiles.filter((profile) => profile.role === 'student' && profile.id !== coachId);
  const names = new Map(students.map((student) => [student.id, student.name]));
  const own = currentAssignments(state.assignments).filter(
    (assignment) => assignment.coachId === coachId && names.has(assignment.studentId),
  );
  const lines = [
    ...workoutLines(state.workouts, names, since, olderBests),
    ...commentLines(
      state.comments,
      new Map(own.map((assignment) => [assignment.id, assignment])),
      names,
      coachId,
      since,
    ),
    ...messageLines(state.messages, names, coachId, since),
    ...checkInLines(state.checkIns, names, coachId, since),
    ...missedLines(own, completedIds(state.workouts), names, today, since),
    ...idleLines(
      students,
      groupedBy(own, (assignment) => assignment.studentId),
      today,
      firstDay,
    ),
  ];
  return lines.sort((a, b) => Date.parse(b.at) - Date.parse(a.at) || (a.key < b.key ? -1 : 1));
}

/** Before every line: the marker of a person who has read nothing yet. */
const NOTHING_READ = '2000-01-01T00:00:00.000Z';

/** The person's marker in the data set, or one that has read nothing. */
export function readMarkerOf(markers: readonly ReadMarker[], userId: string): ReadMarker {
  return markers.find((marker) => marker.id === userId) ?? { id: userId, readUpTo: NOTHING_READ, readKeys: [] };
}

export const isUnread = (line: ActivityLine, marker: ReadMarker): boolean =>
  Date.parse(line.at) > Date.parse(marker.readUpTo) && !marker.readKeys.includes(line.key);

export const unreadCount = (lines: readonly ActivityLine[], marker: ReadMarker): number =>
  lines.reduce((count, line) => count + Number(isUnread(line, marker)), 0);

/** The marker with one more line read; the same marker when it was read already. */
export function withLineRead(marker: ReadMarker, line: ActivityLine): ReadMarker {
  if (!isUnread(line, marker)) return marker;
  return { ...marker, readKeys: [...marker.readKeys, line.key] };
}

/**
 * The marker with every shown line read: up to the newest of them, which no late news can precede, so a workout
 * pushed after this still shows unread. Every key is then covered and goes; the same marker when nothing was unread.
 */
export function withAllRead(marker: ReadMarker, lines: readonly ActivityLine[]): ReadMarker {
  const newest = lines.reduce((latest, line) => Math.max(latest, Date.parse(line.at)), Date.parse(marker.readUpTo));
  if (!lines.some((line) => isUnread(line, marker))) return marker;
  return { ...marker, readUpTo: new Date(newest).toISOString(), readKeys: [] };
}

/**
 * The lines that call for an alert after a sync: finished sessions, comments, messages and check-ins not among the lines known before
 * and not read already (on another device, say). Missed sessions and empty weeks come with the date, not a sync.
 */
export function freshNews(lines: readonly ActivityLine[], known: ReadonlySet<string>, marker: ReadMarker) {
  return lines.filter(
    (line) =>
      ['workout', 'comment', 'message', 'checkIn'].includes(line.kind) &&
      !known.has(line.key) &&
      isUnread(line, marker),
  );
}
