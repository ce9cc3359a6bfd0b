/*
 * Describes the shape of the data set's records as valibot schemas and sorts unknown values by
 * whether they fit. The schemas feed two things: a type-level comparison with the types of
 * types.ts, and compileCheck, which turns each list's schema into a predicate when the module
 * loads. isRecordOf looks up the predicate of a list, and checkRecords runs it over many values,
 * handing back the same objects. Only shape is judged: texts that hold dates or ids may be any
 * string, and numbers any finite value.
 */
import * as v from 'valibot';
import type { RecordList } from './recordLists';
import type {
  Assignment,
  CheckIn,
  CheckInPlan,
  Comment,
  Exercise,
  ImportedSession,
  Invite,
  Message,
  Profile,
  Program,
  ReadMarker,
  Routine,
  SetResult,
  Workout,
  ZarazodaState,
} from './types';

// Every record may carry the backend's row version, which the incremental reload compares.
const rowVersion = v.optional(v.string());
/**
 * v.number() refuses NaN but lets Infinity through; the added step refuses that too. compileCheck
 * recognises this pipe, so a different action added here would send all these numbers back to
 * valibot.
 */
const finite = v.pipe(v.number(), v.finite());

const profileSchema = v.object({
  id: v.string(),
  name: v.string(),
  role: v.picklist(['coach', 'student']),
  email: v.string(),
  goals: v.string(),
  level: v.string(),
  equipment: v.string(),
  availability: v.string(),
  reminders: v.boolean(),
  reminderHour: finite,
  timezone: v.string(),
  barWeight: v.optional(finite),
  plates: v.optional(v.array(finite)),
  rowVersion,
});

const exerciseSchema = v.object({
  id: v.string(),
  coachId: v.string(),
  name: v.string(),
  muscle: v.string(),
  equipment: v.string(),
  instructions: v.string(),
  imagePath: v.optional(v.string()),
  mediaPath: v.optional(v.string()),
  videoUrl: v.optional(v.string()),
  catalogKey: v.optional(v.string()),
  pictureKey: v.optional(v.string()),
  rowVersion,
});

const setType = v.optional(v.picklist(['normal', 'warmup', 'drop', 'failure']));

/**
 * The kind picks the branch: 'double' needs top and 'rpe' needs rpe. compileCheck has no case for
 * a variant, so this part is checked by valibot.
 */
const progressionSchema = v.variant('kind', [
  v.object({ kind: v.literal('double'), top: finite, step: v.optional(finite) }),
  v.object({ kind: v.literal('rpe'), rpe: finite }),
]);

/**
 * Limits are not applied here: sets of 0 or 2.5 pass, and validateRoutine is what refuses them
 * when a routine is assigned.
 */
const routineItemSchema = v.object({
  exerciseId: v.string(),
  name: v.string(),
  sets: finite,
  reps: finite,
  seconds: finite,
  weight: finite,
  rest: finite,
  effort: v.string(),
  notes: v.string(),
  alternative: v.string(),
  superset: v.string(),
  setType,
  warmups: v.optional(v.array(v.object({ weight: finite, reps: finite }))),
  progression: v.optional(progressionSchema),
});

/**
 * Shared by the routines list and by the snapshots in assignments and workouts, so a change here
 * also decides which stored assignments and workouts still pass.
 */
const routineSchema = v.object({
  id: v.string(),
  coachId: v.string(),
  name: v.string(),
  description: v.string(),
  exercises: v.array(routineItemSchema),
  mediaPath: v.optional(v.string()),
  rowVersion,
});

const programSchema = v.object({
  id: v.string(),
  coachId: v.string(),
  name: v.string(),
  weeks: finite,
  days: v.array(v.object({ week: finite, day: finite, routineId: v.string() })),
  mediaPath: v.optional(v.string()),
  rowVersion,
});

const assignmentSchema = v.object({
  id: v.string(),
  coachId: v.string(),
  studentId: v.string(),
  date: v.string(),
  version: finite,
  snapshot: routineSchema,
  supersedes: v.optional(v.string()),
  rowVersion,
});

const setResultSchema = v.object({
  key: v.string(),
  exerciseId: v.string(),
  set: finite,
  weight: finite,
  reps: finite,
  seconds: finite,
  done: v.boolean(),
  effort: v.optional(finite),
  type: setType,
});

const workoutSchema = v.object({
  id: v.string(),
  assignmentId: v.string(),
  studentId: v.string(),
  snapshot: routineSchema,
  startedAt: v.string(),
  endedAt: v.optional(v.string()),
  status: v.picklist(['active', 'paused', 'completed', 'abandoned']),
  results: v.array(setResultSchema),
  notes: v.string(),
  revision: finite,
  syncedRevision: finite,
  restEndsAt: v.optional(finite),
  receivedAt: v.optional(v.string()),
  rowVersion,
});

const commentSchema = v.object({
  id: v.string(),
  assignmentId: v.string(),
  authorId: v.string(),
  body: v.string(),
  createdAt: v.string(),
  rowVersion,
});

const inviteSchema = v.object({
  id: v.string(),
  coachId: v.string(),
  email: v.string(),
  token: v.optional(v.string()),
  expiresAt: v.string(),
  accepted: v.boolean(),
  revoked: v.boolean(),
  rowVersion,
});

/**
 * The map in threadLooks has no compiled case, so valibot checks it when it is present.
 */
const readMarkerSchema = v.object({
  id: v.string(),
  readUpTo: v.string(),
  readKeys: v.array(v.string()),
  threadLooks: v.optional(v.record(v.string(), v.string())),
  rowVersion,
});

const messageSchema = v.object({
  id: v.string(),
  coachId: v.string(),
  studentId: v.string(),
  authorId: v.string(),
  body: v.string(),
  createdAt: v.string(),
  rowVersion,
});

/**
 * Unlike a workout's result, an imported set may lack an exerciseId and needs no done flag; its
 * exerciseName is what must be there.
 */
const importedSessionSchema = v.object({
  id: v.string(),
  studentId: v.string(),
  importId: v.string(),
  importedBy: v.string(),
  importedAt: v.string(),
  name: v.string(),
  startedAt: v.string(),
  endedAt: v.optional(v.string()),
  sets: v.array(
    v.object({
      key: v.string(),
      exerciseId: v.optional(v.string()),
      exerciseName: v.string(),
      set: finite,
      type: setType,
      weight: finite,
      reps: finite,
      seconds: finite,
      effort: v.optional(finite),
    }),
  ),
  rowVersion,
});

/**
 * A null weekday is valid but a missing one is not, since nullable does not admit undefined.
 */
const checkInPlanSchema = v.object({
  id: v.string(),
  coachId: v.string(),
  studentId: v.string(),
  weekday: v.nullable(finite),
  updatedAt: v.string(),
  rowVersion,
});

/**
 * readiness is all or nothing: when given, it needs all five figures. The centimetre measures may
 * each be left out, but weightKg may not.
 */
const checkInSchema = v.object({
  id: v.string(),
  studentId: v.string(),
  coachId: v.nullable(v.string()),
  date: v.string(),
  weightKg: finite,
  waistCm: v.optional(finite),
  hipCm: v.optional(finite),
  chestCm: v.optional(finite),
  armCm: v.optional(finite),
  thighCm: v.optional(finite),
  readiness: v.optional(v.object({ sleep: finite, energy: finite, stress: finite, soreness: finite, mood: finite })),
  notes: v.string(),
  photos: v.array(v.object({ pose: v.picklist(['front', 'side', 'back']), path: v.string() })),
  updatedAt: v.string(),
  rowVersion,
});

/** The shape of every record of each list of the data set, in one place. */
export const recordSchemas = {
  profiles: profileSchema,
  exercises: exerciseSchema,
  routines: routineSchema,
  programs: programSchema,
  assignments: assignmentSchema,
  workouts: workoutSchema,
  comments: commentSchema,
  invites: inviteSchema,
  readMarkers: readMarkerSchema,
  messages: messageSchema,
  importedSessions: importedSessionSchema,
  checkInPlans: checkInPlanSchema,
  checkIns: checkInSchema,
} satisfies Record<RecordList, v.GenericSchema>;

/** Each record type and its schema describe the same values; a difference either way stops the build. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * A false in the tuple breaks the true[] constraint, which is how a mismatch becomes a compile
 * error.
 */
type Pinned<T extends true[]> = T;
export type SchemasMatchTypes = Pinned<
  [
    Same<v.InferOutput<typeof profileSchema>, Profile>,
    Same<v.InferOutput<typeof exerciseSchema>, Exercise>,
    Same<v.InferOutput<typeof routineSchema>, Routine>,
    Same<v.InferOutput<typeof programSchema>, Program>,
    Same<v.InferOutput<typeof assignmentSchema>, Assignment>,
    Same<v.InferOutput<typeof setResultSchema>, SetResult>,
    Same<v.InferOutput<typeof workoutSchema>, Workout>,
    Same<v.InferOutput<typeof commentSchema>, Comment>,
    Same<v.InferOutput<typeof inviteSchema>, Invite>,
    Same<v.InferOutput<typeof readMarkerSchema>, ReadMarker>,
    Same<v.InferOutput<typeof messageSchema>, Message>,
    Same<v.InferOutput<typeof importedSessionSchema>, ImportedSession>,
    Same<v.InferOutput<typeof checkInPlanSchema>, CheckInPlan>,
    Same<v.InferOutput<typeof checkInSchema>, CheckIn>,
  ]
>;

/**
 * Each input value lands in exactly one of the two lists, and both keep the input order.
 */
export interface CheckedRecords<T> {
  /** The records that have their type's shape, as they came (unknown extra fields stay). */
  valid: T[];
  /** The others, untouched, for keeping aside. */
  rejected: unknown[];
}

type Check = (value: unknown) => boolean;

/**
 * The properties compileCheck reads from a valibot schema object. All but type are optional
 * because they belong to certain kinds only: entries to objects, item to arrays, options to
 * picklists.
 */
interface SchemaNode {
  type: string;
  entries?: Record<string, SchemaNode>;
  wrapped?: SchemaNode;
  item?: SchemaNode;
  options?: readonly unknown[];
  pipe?: readonly { kind: string; type: string }[];
}

/**
 * The schema turned into a plain predicate that allocates nothing: the same verdict as `v.is` for the kinds of
 * schema used here, at a small part of its cost, which matters when a start checks tens of thousands of records.
 * Any other kind of schema is left to valibot itself.
 */
export function compileCheck(schema: v.GenericSchema): Check {
  const node = schema as unknown as SchemaNode;
  const byValibot: Check = (value) => v.is(schema, value);
  // Must come before the switch: a piped schema keeps the type of its first member, so a piped
  // string would match 'string' below and lose its further rules.
  if (node.pipe) {
    // The first member of the pipe is the schema itself; the rest are the actions.
    const actions = node.pipe.slice(1);
    if (node.type !== 'number' || !actions.every((action) => action.type === 'finite')) return byValibot;
    return (value) => typeof value === 'number' && Number.isFinite(value);
  }
  switch (node.type) {
    case 'string':
      return (value) => typeof value === 'string';
    case 'boolean':
      return (value) => typeof value === 'boolean';
    case 'number':
      // Infinity passes, as it does for a bare v.number().
      return (value) => typeof value === 'number' && !Number.isNaN(value);
    case 'picklist': {
      const options = node.options ?? [];
      return (value) => options.includes(value);
    }
    case 'optional': {
      // Compiled once here, outside the returned predicate, so that running a check compiles
      // nothing.
      const inner = compileCheck(node.wrapped as unknown as v.GenericSchema);
      // An absent key arrives here as undefined, so optional fields may simply be missing.
      return (value) => value === undefined || inner(value);
    }
    case 'nullable': {
      const inner = compileCheck(node.wrapped as unknown as v.GenericSchema);
      return (value) => value === null || inner(value);
    }
    case 'array': {
      const item = compileCheck(node.item as unknown as v.GenericSchema);
      // An empty array passes; otherwise the first failing item ends the walk.
      return (value) => Array.isArray(value) && value.every(item);
    }
    case 'object': {
      const checks = Object.entries(node.entries ?? {}).map(
        ([key, entry]) => [key, compileCheck(entry as unknown as v.GenericSchema)] as const,
      );
      return (value) => {
        // The first test is for null, whose typeof is also 'object'. An array gets past this line
        // and fails on the required keys it lacks.
        if (!value || typeof value !== 'object') return false;
        const record = value as Record<string, unknown>;
        // Walks the schema's keys and not the record's, so extra fields are never looked at. The
        // first failure ends it.
        for (const [key, check] of checks) if (!check(record[key])) return false;
        return true;
      };
    }
    default:
      // Reached by variant and record, the two kinds used above without a case of their own.
      return byValibot;
  }
}

/**
 * Built once on load, so each later check is a lookup and a call.
 */
const checks = Object.fromEntries(
  Object.entries(recordSchemas).map(([list, schema]) => [list, compileCheck(schema)]),
) as Record<RecordList, Check>;

/** Whether the value has the shape of that list's records. */
export const isRecordOf = <L extends RecordList>(list: L, value: unknown): value is ZarazodaState[L][number] =>
  checks[list](value);

/** Splits values into records of that list's type and the values that are not. */
export function checkRecords<L extends RecordList>(
  list: L,
  values: unknown[],
): CheckedRecords<ZarazodaState[L][number]> {
  const valid: ZarazodaState[L][number][] = [];
  const rejected: unknown[] = [];
  for (const value of values) {
    if (isRecordOf(list, value)) valid.push(value);
    else rejected.push(value);
  }
  return { valid, rejected };
}
