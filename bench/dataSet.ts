import {
  type Assignment,
  addDays,
  assignRoutine,
  type CheckIn,
  type CheckInPlan,
  type Comment,
  coachId,
  dateKey,
  type Exercise,
  type Invite,
  id,
  MEASUREMENTS,
  type Message,
  PHOTO_POSES,
  type Profile,
  type Program,
  photoPath,
  type Routine,
  type RoutineItem,
  startWorkout,
  studentId,
  updateWorkout,
  type Workout,
  weekdayOf,
  type ZarazodaState,
} from '../src/domain';

/** The first student is the demo student, so the demo header's person switch and the demo cache key both apply. */
export const FIRST_STUDENT_NAME = 'Alex';

const MUSCLES = ['Piernas', 'Pecho', 'Espalda', 'Hombros', 'Brazos', 'Core'];
const EQUIPMENT = ['Barra', 'Mancuernas', 'Máquina', 'Polea', 'Peso corporal', 'Kettlebell'];
const NAMES = ['Sentadilla', 'Press', 'Remo', 'Zancada', 'Dominada', 'Peso muerto', 'Curl', 'Plancha'];
const STUDENT_NAMES = ['Lucía', 'Mateo', 'Sofía', 'Hugo', 'Martina', 'Leo', 'Valeria', 'Pablo', 'Emma', 'Daniel'];
const SESSION_DAYS = new Set([1, 3, 5]);
const EXERCISE_COUNT = 24;
const ROUTINE_COUNT = 8;
const ENTRIES_PER_ROUTINE = 5;
const DAY_MS = 86400000;
/** Students of a data set who send a weekly check-in. */
const CHECK_IN_STUDENTS = 50;

/**
 * The address is derived from the name: NFD splits accents off their letters and the pattern then
 * drops them along with spaces, so "Lucía 10" becomes lucia10. The index in a student's name keeps
 * addresses distinct once the ten first names repeat.
 */
function person(profileId: string, name: string, role: Profile['role']): Profile {
  return {
    id: profileId,
    name,
    role,
    email: `${name
      .toLowerCase()
      .normalize('NFD')
      .replace(/[^a-z0-9]/g, '')}@ejemplo.invalid`,
    goals: 'Ganar fuerza y mantener constancia tres días por semana',
    level: 'Intermedio',
    equipment: 'Gimnasio completo',
    availability: 'Lunes, miércoles y viernes por la tarde',
    reminders: true,
    reminderHour: 18,
    timezone: 'Europe/Madrid',
  };
}

/**
 * Muscle and equipment lists both have six entries, so they cycle in step: every "Core" exercise
 * uses the "Kettlebell". The trailing number makes each name unique.
 */
function exercises(): Exercise[] {
  return Array.from({ length: EXERCISE_COUNT }, (_, index) => ({
    id: id(),
    coachId,
    name: `${NAMES[index % NAMES.length]} ${EQUIPMENT[index % EQUIPMENT.length].toLowerCase()} ${index + 1}`,
    muscle: MUSCLES[index % MUSCLES.length],
    equipment: EQUIPMENT[index % EQUIPMENT.length],
    instructions:
      'Colócate en una posición estable. Realiza el movimiento de forma controlada en todo el recorrido y ' +
      'respira con normalidad. Usa una carga que puedas manejar con seguridad.',
  }));
}

function routines(library: Exercise[]): Routine[] {
  return Array.from({ length: ROUTINE_COUNT }, (_, routine) => {
    const items: RoutineItem[] = Array.from({ length: ENTRIES_PER_ROUTINE }, (_, entry) => {
      // Each routine starts three exercises after the previous one, so neighbours share two:
      // routine 0 takes 0 to 4, routine 1 takes 3 to 7. The modulo matters for the last routine,
      // whose entry 4 gives 25 and wraps to 1.
      const exercise = library[(routine * 3 + entry) % library.length];
      // A timed entry has seconds but zero reps and weight; the others have reps and weight but
      // zero seconds.
      const timed = exercise.muscle === 'Core';
      return {
        exerciseId: exercise.id,
        name: exercise.name,
        sets: 3,
        reps: timed ? 0 : 8 + (entry % 3) * 2,
        seconds: timed ? 40 : 0,
        weight: timed ? 0 : 20 + entry * 10,
        rest: 90,
        effort: 'RIR 2',
        notes: entry === 0 ? 'Calienta con dos series ligeras antes de empezar.' : '',
        alternative: entry === 1 ? library[(routine + 7) % library.length].name : '',
        superset: entry >= 3 ? 'A' : '',
      };
    });
    return {
      id: id(),
      coachId,
      name: `Fuerza ${routine + 1} · ${MUSCLES[routine % MUSCLES.length]}`,
      description: 'Bloque de fuerza con progresión semanal de carga.',
      exercises: items,
    };
  });
}

function programs(library: Routine[]): Program[] {
  // Every week repeats the same three routines: program 0 uses routines 0 to 2, program 1 uses 3
  // to 5.
  return [0, 1].map((program) => ({
    id: id(),
    coachId,
    name: `Programa ${program + 1}`,
    weeks: 4,
    days: [1, 2, 3, 4].flatMap((week) =>
      [1, 3, 5].map((day, index) => ({ week, day, routineId: library[(program * 3 + index) % library.length].id })),
    ),
  }));
}

/** A session done as planned, with loads that grow over the year, closed an hour after it began. */
function finishedWorkout(assignment: Assignment, week: number, day: Date): Workout {
  const startedAt = new Date(day.getTime() + 18 * 3600000);
  const started = { ...startWorkout(assignment, []), startedAt: startedAt.toISOString() };
  // Loads rise by 2.5 every four weeks, so week 9 adds 5 to the starting weight. A zero weight
  // stays zero, which keeps unloaded sets unloaded all year.
  const finished = updateWorkout(started, {
    status: 'completed',
    notes: week % 4 === 0 ? 'Buenas sensaciones, subir carga la próxima semana.' : '',
    results: started.results.map((result) => ({
      ...result,
      weight: result.weight === 0 ? 0 : result.weight + Math.floor(week / 4) * 2.5,
      done: true,
      effort: 7 + (result.set % 3),
    })),
  });
  const endedAt = new Date(startedAt.getTime() + 3600000).toISOString();
  // Taking the revision after the update makes `syncedRevision` equal to the workout's own
  // revision.
  return { ...finished, endedAt, syncedRevision: finished.revision };
}

/** `pairs` exchanges a `days` apart up to today, each the coach's question and the student's answer, oldest first. */
function exchanges(studentId: string, today: Date, pairs: number, days: number): Message[] {
  return Array.from({ length: pairs }, (_, pair) => {
    const sent = today.getTime() - (pairs - pair) * days * DAY_MS;
    const at = (hours: number) => new Date(sent + hours * 3600000).toISOString();
    return [
      {
        id: id(),
        coachId,
        studentId,
        authorId: coachId,
        body: '¿Cómo va la semana? Cuéntame si algo molesta.',
        createdAt: at(9),
      },
      {
        id: id(),
        coachId,
        studentId,
        authorId: studentId,
        body: 'Bien, el jueves me costó la última serie.',
        createdAt: at(19),
      },
    ];
  }).flat();
}

/** Two messages a week over the last year, one each way. */
const yearOfMessages = (studentId: string, today: Date) => exchanges(studentId, today, 52, 7);

function conversation(assignment: Assignment, day: Date): Comment[] {
  // Hours 20 and 21 fall after the session, which runs from hour 18 to 19, and put the coach's
  // answer after the student's question.
  const at = (hours: number) => new Date(day.getTime() + hours * 3600000).toISOString();
  return [
    {
      id: id(),
      assignmentId: assignment.id,
      authorId: assignment.studentId,
      body: 'Me ha costado la última serie, ¿bajo un poco la carga?',
      createdAt: at(20),
    },
    {
      id: id(),
      assignmentId: assignment.id,
      authorId: coachId,
      body: 'Mantén la carga y descansa un poco más entre series.',
      createdAt: at(21),
    },
  ];
}

/**
 * The coach's check-in day for the student, today's weekday, and a year of weekly check-ins up to today's, as the
 * backend stored them: weight and every measurement drifting down, readiness and three photos each.
 */
function yearOfCheckIns(student: string, today: string): { plan: CheckInPlan; checkIns: CheckIn[] } {
  const savedAt = (date: string) => `${date}T07:30:00.000Z`;
  const plan = { id: id(), coachId, studentId: student, weekday: weekdayOf(today), updatedAt: savedAt(today) };
  const checkIns = Array.from({ length: 52 }, (_, week): CheckIn => {
    const date = addDays(today, 7 * (week - 51));
    const checkInId = id();
    const checkIn: CheckIn = {
      id: checkInId,
      studentId: student,
      coachId,
      date,
      weightKg: Math.round((82 - week * 0.05 + (week % 3) * 0.2) * 10) / 10,
      readiness: { sleep: (week % 5) + 1, energy: ((week + 2) % 5) + 1, stress: 3, soreness: 2, mood: 4 },
      notes: week % 4 === 0 ? 'Semana con mucho trabajo; dormí poco.' : '',
      photos: PHOTO_POSES.map((pose) => ({ pose, path: photoPath(student, checkInId, pose, id()) })),
      updatedAt: savedAt(date),
    };
    for (const [index, measurement] of MEASUREMENTS.entries()) {
      checkIn[measurement] = Math.round((40 + index * 15 - week * 0.1) * 10) / 10;
    }
    return checkIn;
  });
  return { plan, checkIns };
}

function invitation(student: Profile, expiresAt: string): Invite {
  return { id: id(), coachId, email: student.email, expiresAt, accepted: true, revoked: false };
}

/** Mondays, Wednesdays and Fridays of the year that ends today, and today itself. */
function sessionDays(today: Date, years: number): Date[] {
  const span = 365 * years;
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - span + 1);
  const days: Date[] = [];
  for (let offset = 0; offset < span; offset++) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
    if (SESSION_DAYS.has(day.getDay()) || offset === span - 1) days.push(day);
  }
  return days;
}

/**
 * A coach's data set after a year (or `years` of them): `students` students training three times a week, every past session completed
 * with full results, a comment exchange on every third session, and one accepted invitation per student; the first 50
 * students send a weekly check-in. Each student has an assignment for today without a workout, for the player to
 * start. Built with the domain's rules.
 */
export function coachYear(students: number, today = new Date(), years = 1): ZarazodaState {
  const library = exercises();
  const routineList = routines(library);
  const people = Array.from({ length: students }, (_, index) =>
    index === 0
      ? person(studentId, FIRST_STUDENT_NAME, 'student')
      : person(id(), `${STUDENT_NAMES[index % STUDENT_NAMES.length]} ${index}`, 'student'),
  );
  const days = sessionDays(today, years);
  const todayKey = dateKey(today);
  const state: ZarazodaState = {
    profiles: [person(coachId, 'Entrenador', 'coach'), ...people],
    exercises: library,
    routines: routineList,
    programs: programs(routineList),
    assignments: [],
    workouts: [],
    comments: [],
    invites: [],
    readMarkers: [],
    messages: [],
    importedSessions: [],
    checkInPlans: [],
    checkIns: [],
  };
  const expiresAt = new Date(today.getTime() - 358 * DAY_MS).toISOString();
  for (const student of people) {
    days.forEach((day, session) => {
      const assignment = assignRoutine(routineList[session % routineList.length], student.id, dateKey(day));
      state.assignments.push(assignment);
      if (assignment.date === todayKey) return;
      state.workouts.push(finishedWorkout(assignment, Math.floor(session / 3), day));
      if (session % 3 === 0) state.comments.push(...conversation(assignment, day));
    });
    state.invites.push(invitation(student, expiresAt));
    state.messages.push(...yearOfMessages(student.id, today));
  }
  for (const student of people.slice(0, CHECK_IN_STUDENTS)) {
    const { plan, checkIns } = yearOfCheckIns(student.id, todayKey);
    state.checkInPlans.push(plan);
    state.checkIns.push(...checkIns);
  }
  return state;
}

/**
 * The data set with a 12-week program first in its list: three of its routines on Mondays, Wednesdays and Fridays
 * of every week, so that its grid draws the same cells over any data set.
 */
export function withTwelveWeekProgram(state: ZarazodaState): ZarazodaState {
  const routines = state.routines.slice(0, 3);
  const days = Array.from({ length: 12 }, (_, week) =>
    [1, 3, 5].map((day, index) => ({ week: week + 1, day, routineId: routines[index % routines.length].id })),
  ).flat();
  const program: Program = { id: id(), coachId, name: 'Doce semanas', weeks: 12, days };
  return { ...state, programs: [program, ...state.programs] };
}

/** The device cache record of a data set, as the store writes it. */
export const cacheRecord = (state: ZarazodaState) => JSON.stringify({ schema: 1, state });

/** The data set with the first student's conversation replaced by `count` messages, two a day up to today. */
export function withThreadOf(state: ZarazodaState, count: number, today = new Date()): ZarazodaState {
  const others = state.messages.filter((message) => message.studentId !== studentId);
  return { ...state, messages: [...others, ...exchanges(studentId, today, count / 2, 1)] };
}
