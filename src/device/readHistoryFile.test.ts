/**
 * @jest-environment ./test/madridTimeEnvironment.js
 */
import { type HistoryFile, importCounts, inUnit } from '../domain';
import { readHistoryFile } from './readHistoryFile';

/**
 * The header names no unit for Weight, so the reader has to ask for one. Set Order also carries
 * markers: W is a warm-up, and Rest Timer is a row that holds no set. Times are written without a
 * zone, so the expected instants below hold only while the test environment at the top keeps the
 * device zone fixed.
 */
const COMMA = [
  'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  '2024-03-04 18:30:00,Pierna,1h 5m,Squat (Barbell),W,100,5,0,0,,,',
  '2024-03-04 18:30:00,Pierna,1h 5m,Squat (Barbell),1,200,5,0,0,,,8',
  '2024-03-04 18:30:00,Pierna,1h 5m,Squat (Barbell),Rest Timer,0,0,0,90,,,',
  '2024-03-04 18:30:00,Pierna,1h 5m,Squat (Barbell),2,200,4,0,0,Pesado,,9',
  '2024-03-06 07:05:00,Empuje,45m,Bench Press,1,135,8,0,0,,,',
].join('\n');

/**
 * With semicolons between fields, 102,5 can stay unquoted as a decimal comma. Each row names its
 * own unit, so kilograms and pounds mix within one exercise. The last two rows cannot be read: one
 * has hour 25, the other a word for its weight.
 */
const SEMICOLON = [
  'Date;Workout Name;Exercise Name;Set Order;Weight;Weight Unit;Reps;RPE;Distance;Distance Unit;Seconds;Notes;Workout Notes;Workout Duration',
  '2024-03-04 18:30:00;Pierna;Sentadilla;1;102,5;kg;5;;;;;;;1h',
  '2024-03-04 18:30:00;Pierna;Sentadilla;2;225;lbs;3;;;;;;;1h',
  '2024-03-04 18:30:00;Pierna;Plancha;1;;kg;;;;;60;;;1h',
  '2024-03-04 18:30:00;Pierna;Sentadilla;Note;;;;;;;;Rodilla bien;;1h',
  '2024-03-05 25:00:00;Pierna;Sentadilla;1;100;kg;5;;;;;;;1h',
  '2024-03-05 10:00:00;Pierna;Sentadilla;1;mucho;kg;5;;;;;;;1h',
].join('\n');

/**
 * Units sit in the column names here, so the rows hold bare numbers. The second set leaves RPE
 * blank, which must come out as no effort rather than 0.
 */
const UNIT_HEADER = [
  'Workout #,Date,Workout Name,Duration (sec),Exercise Name,Set Order,Weight (lbs),Reps,RPE,Distance (meters),Seconds,Notes,Workout Notes',
  '1,2024-01-02 6:15 PM,Tirón,3600,Deadlift,1,315,3,8.5,0,0,,',
  '1,2024-01-02 6:15 PM,Tirón,3600,Deadlift,2,315,3,,0,0,,',
].join('\n');

/**
 * The quotes are needed because the dates contain commas. The end has its own column instead of a
 * duration, and the fifth set carries a type that the reader refuses.
 */
const TITLED = [
  '"title","start_time","end_time","description","exercise_title","superset_id","exercise_notes","set_index","set_type","weight_kg","reps","distance_km","duration_seconds","rpe"',
  '"Día A","30 Jan 2025, 12:34","30 Jan 2025, 13:40","","Bench Press (Barbell)","","","0","warmup","40","10","","",""',
  '"Día A","30 Jan 2025, 12:34","30 Jan 2025, 13:40","","Bench Press (Barbell)","","","1","normal","80","5","","","8"',
  '"Día A","30 Jan 2025, 12:34","30 Jan 2025, 13:40","","Bench Press (Barbell)","","","2","drop","60","8","","",""',
  '"Día A","30 Jan 2025, 12:34","30 Jan 2025, 13:40","","Bench Press (Barbell)","","","3","failure","60","6","","",""',
  '"Día A","30 Jan 2025, 12:34","30 Jan 2025, 13:40","","Bench Press (Barbell)","","","4","superset","60","6","","",""',
].join('\n');

/**
 * Throws when the header matches no layout, so the tests get a HistoryFile without handling
 * undefined. The test for a file of another kind calls readHistoryFile directly instead.
 */
async function read(text: string): Promise<HistoryFile> {
  const file = await readHistoryFile(text);
  if (!file) throw new Error('header not recognised');
  return file;
}

/**
 * Flattens the sessions into one list in file order and drops the other fields, such as the key,
 * so that an expectation lists only what was lifted.
 */
const sets = (file: HistoryFile) =>
  file.sessions.flatMap((session) =>
    session.sets.map(({ exerciseName, type, weight, reps, seconds, effort }) => ({
      exerciseName,
      type,
      weight,
      reps,
      seconds,
      ...(effort === undefined ? {} : { effort }),
    })),
  );

describe('readHistoryFile', () => {
  it('reads the comma layout in the zone of the device, skipping rest timers, asking for the unit', async () => {
    const file = await read(COMMA);
    expect(file.layout).toBe('comma');
    expect(file.unitAsked).toBe(true);
    // In March the zone is one hour ahead of UTC, so 18:30 becomes 17:30Z, and adding 1h 5m gives
    // 18:35Z.
    expect(file.sessions.map(({ name, startedAt, endedAt }) => ({ name, startedAt, endedAt }))).toEqual([
      { name: 'Pierna', startedAt: '2024-03-04T17:30:00.000Z', endedAt: '2024-03-04T18:35:00.000Z' },
      { name: 'Empuje', startedAt: '2024-03-06T06:05:00.000Z', endedAt: '2024-03-06T06:50:00.000Z' },
    ]);
    expect(sets(file)).toEqual([
      { exerciseName: 'Squat (Barbell)', type: 'warmup', weight: 100, reps: 5, seconds: 0 },
      { exerciseName: 'Squat (Barbell)', type: 'normal', weight: 200, reps: 5, seconds: 0, effort: 8 },
      { exerciseName: 'Squat (Barbell)', type: 'normal', weight: 200, reps: 4, seconds: 0, effort: 9 },
      { exerciseName: 'Bench Press', type: 'normal', weight: 135, reps: 8, seconds: 0 },
    ]);
    // Weights stay as written until a unit is chosen; inUnit then turns pounds into kilograms with
    // two decimals: 100 × 0.45359237 gives 45.36, and 135 gives 61.23.
    expect(sets(inUnit(file, 'lb')).map((set) => set.weight)).toEqual([45.36, 90.72, 90.72, 61.23]);
    // The Rest Timer row is passed over in silence: it must not be reported as a line that failed.
    expect(file.unread).toEqual([]);
  });

  it('reads the semicolon layout with a unit per row and decimal commas, and names the lines it cannot read', async () => {
    const file = await read(SEMICOLON);
    expect(file.layout).toBe('semicolon');
    expect(file.unitAsked).toBe(false);
    // Units are applied row by row: 102,5 kg stays 102.5 while 225 lbs becomes 102.06. The timed
    // exercise leaves weight and reps blank, and both read as 0.
    expect(sets(file)).toEqual([
      { exerciseName: 'Sentadilla', type: 'normal', weight: 102.5, reps: 5, seconds: 0 },
      { exerciseName: 'Sentadilla', type: 'normal', weight: 102.06, reps: 3, seconds: 0 },
      { exerciseName: 'Plancha', type: 'normal', weight: 0, reps: 0, seconds: 60 },
    ]);
    expect(file.unread).toEqual([
      { line: 6, reason: 'Fecha no válida: 2024-03-05 25:00:00' },
      { line: 7, reason: 'Peso, repeticiones o segundos no válidos' },
    ]);
  });

  it('reads the unit of the header and a 12-hour clock', async () => {
    const file = await read(UNIT_HEADER);
    expect(file.layout).toBe('unitHeader');
    // 6:15 PM is 18:15 local and 17:15Z in winter; the 3600 seconds of the duration column put the
    // end an hour later.
    expect(file.sessions[0]).toMatchObject({
      startedAt: '2024-01-02T17:15:00.000Z',
      endedAt: '2024-01-02T18:15:00.000Z',
    });
    expect(sets(file).map((set) => [set.weight, set.effort])).toEqual([
      [142.88, 8.5],
      [142.88, undefined],
    ]);
  });

  it('reads the quoted layout with its set types and named dates', async () => {
    const file = await read(TITLED);
    expect(file.layout).toBe('titled');
    expect(file.sessions[0]).toMatchObject({
      name: 'Día A',
      startedAt: '2025-01-30T11:34:00.000Z',
      endedAt: '2025-01-30T12:40:00.000Z',
    });
    expect(sets(file).map((set) => set.type)).toEqual(['warmup', 'normal', 'drop', 'failure']);
    expect(file.unread).toEqual([{ line: 6, reason: 'Tipo de serie no válido: superset' }]);
    // Renaming the column is enough to change the unit: the same 80 now counts as pounds and
    // becomes 36.29 kg.
    const pounds = await read(TITLED.replace('"weight_kg"', '"weight_lbs"'));
    expect(sets(pounds)[1].weight).toBe(36.29);
  });

  it('finds columns by name wherever the file puts them', async () => {
    const [header, ...rows] = UNIT_HEADER.split('\n').map((line) => line.split(','));
    const rpe = header.indexOf('RPE');
    // Moves RPE to the front of the header and of each row alike. Filtering by position, not by
    // value, keeps the other blank cells, and splitting on commas works because no cell in this
    // sample is quoted.
    const moved = [header, ...rows].map((cells) => [cells[rpe], ...cells.filter((_, at) => at !== rpe)].join(','));
    expect(sets(await read(moved.join('\n')))).toEqual(sets(await read(UNIT_HEADER)));
  });

  it('answers nothing for a file of another kind', async () => {
    expect(await readHistoryFile('nombre,apellido\nAna,Ruiz')).toBeUndefined();
  });

  it('gives the same keys to the same sets, so a file read twice, renamed or overlapping adds nothing', async () => {
    const first = await read(COMMA);
    // Collects one key per set, four in all, to play the part of what an earlier import stored.
    const keys = new Set(first.sessions.flatMap((session) => session.sets.map((set) => set.key)));
    expect(keys.size).toBe(4);
    expect(importCounts(await read(COMMA), keys)).toMatchObject({ sets: 0, alreadyImported: 4 });
    // Only the workout name changes, so this fails if the name ever becomes part of a set's key.
    const renamed = COMMA.replaceAll(',Pierna,', ',Piernas y glúteo,');
    expect(importCounts(await read(renamed), keys)).toMatchObject({ sets: 0, alreadyImported: 4 });
    const overlapping = `${COMMA}\n2024-03-08 07:05:00,Empuje,45m,Bench Press,1,140,8,0,0,,,`;
    // The new row is the only set counted, yet sessions, exercises and the date range describe the
    // whole file: three sessions, two exercises, and a range that starts at the first session
    // already imported.
    expect(importCounts(await read(overlapping), keys)).toEqual({
      sessions: 3,
      sets: 1,
      exercises: 2,
      from: '2024-03-04T17:30:00.000Z',
      to: '2024-03-08T06:05:00.000Z',
      alreadyImported: 4,
    });
  });
});
