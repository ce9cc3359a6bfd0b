import { readNumber } from './readNumber';
import type { SetType } from './types';

/**
 * The layouts of the phone loggers' exports, told apart by their header line. Columns are found by name, so an
 * export that moves or adds a column still reads.
 */
export type ImportLayout = 'comma' | 'semicolon' | 'unitHeader' | 'titled';

export type WeightUnit = 'kg' | 'lb';

/** One set of the file, in kilograms, with the key that finds it again when the same file comes back. */
export interface FileSet {
  /** The workout's start as the file writes it, the normalised exercise name and the set's order and place. */
  key: string;
  line: number;
  exerciseName: string;
  set: number;
  type: SetType;
  weight: number;
  reps: number;
  seconds: number;
  effort?: number;
}

export interface FileSession {
  /** The workout's start as the file writes it, with its name. */
  key: string;
  name: string;
  startedAt: string;
  endedAt?: string;
  sets: FileSet[];
}

export interface UnreadLine {
  line: number;
  reason: string;
}

export interface HistoryFile {
  layout: ImportLayout;
  /** The file does not say its weights' unit: "¿En qué unidad están los pesos?" */
  unitAsked: boolean;
  sessions: FileSession[];
  unread: UnreadLine[];
}

interface Columns {
  layout: ImportLayout;
  /** Where the header's own unit is absent and each row does not say it either. */
  unitAsked: boolean;
  headerUnit?: WeightUnit;
  weightColumn: string;
  index: ReadonlyMap<string, number>;
}

const POUND_KG = 0.45359237;

const REQUIRED: Record<ImportLayout, readonly string[]> = {
  comma: ['date', 'workout name', 'exercise name', 'set order', 'weight', 'reps'],
  semicolon: ['date', 'workout name', 'exercise name', 'set order', 'weight', 'weight unit', 'reps'],
  unitHeader: ['date', 'workout name', 'exercise name', 'set order', 'reps'],
  titled: ['title', 'start_time', 'exercise_title', 'set_index', 'reps'],
};

/** An exercise name as files and libraries may both write it: no case, accents or punctuation. */
export function normalName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const headerName = (cell: string) =>
  cell
    .replace(/^\uFEFF/, '')
    .trim()
    .toLowerCase();

function unitHeaderColumn(names: readonly string[]): { name: string; unit: WeightUnit } | undefined {
  for (const name of names) {
    if (name === 'weight (kg)' || name === 'weight_kg') return { name, unit: 'kg' };
    if (name === 'weight (lbs)' || name === 'weight (lb)' || name === 'weight_lbs') return { name, unit: 'lb' };
  }
  return undefined;
}

/** The layout of a header line, or undefined when it is none of the known ones. */
export function readHeader(header: readonly string[]): Columns | undefined {
  const names = header.map(headerName);
  const index = new Map(names.map((name, position) => [name, position]));
  const has = (layout: ImportLayout) => REQUIRED[layout].every((name) => index.has(name));
  const unit = unitHeaderColumn(names);
  const ownUnit = unit && { unitAsked: false, headerUnit: unit.unit, weightColumn: unit.name, index };
  if (has('titled') && ownUnit) return { layout: 'titled', ...ownUnit };
  if (has('unitHeader') && ownUnit) return { layout: 'unitHeader', ...ownUnit };
  if (has('semicolon')) return { layout: 'semicolon', unitAsked: false, weightColumn: 'weight', index };
  if (has('comma')) return { layout: 'comma', unitAsked: true, weightColumn: 'weight', index };
  return undefined;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const NUMERIC_DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?\s*([ap]\.?m\.?)?$/i;
const NAMED_DATE = /^(\d{1,2}) ([a-z]{3})[a-z]* (\d{4}),? (\d{1,2}):(\d{2})(?::(\d{2}))?\s*([ap]\.?m\.?)?$/i;

function localInstant(year: number, month: number, day: number, hour: number, minute: number, second: number) {
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  return date.getDate() === day && date.getMonth() === month - 1 ? date.toISOString() : undefined;
}

function clockHour(hour: number, meridiem: string | undefined): number {
  if (meridiem === undefined) return hour;
  if (hour < 1 || hour > 12) return Number.NaN;
  const afternoon = meridiem.toLowerCase().startsWith('p');
  return (hour % 12) + (afternoon ? 12 : 0);
}

/** A file's date and time, in the 24- or 12-hour clock, with or without seconds, read in the device's time zone. */
export function readFileDate(text: string): string | undefined {
  const trimmed = text.trim();
  const numeric = NUMERIC_DATE.exec(trimmed);
  if (numeric) {
    const [, year, month, day, hour, minute, second, meridiem] = numeric;
    const h = clockHour(Number(hour), meridiem);
    return localInstant(Number(year), Number(month), Number(day), h, Number(minute), Number(second ?? 0));
  }
  const named = NAMED_DATE.exec(trimmed);
  if (named) {
    const [, day, monthName, year, hour, minute, second, meridiem] = named;
    const month = MONTHS.indexOf(monthName.toLowerCase()) + 1;
    if (month === 0) return undefined;
    const h = clockHour(Number(hour), meridiem);
    return localInstant(Number(year), month, Number(day), h, Number(minute), Number(second ?? 0));
  }
  return undefined;
}

/** A duration as "1h 5m", "45m", "30s" or plain seconds; undefined when it says none. */
export function readDuration(text: string): number | undefined {
  const trimmed = text.trim().toLowerCase();
  if (/^\d+$/.test(trimmed)) return Number(trimmed);
  const parts = /^(?:(\d+)\s*h)?\s*(?:(\d+)\s*m(?:in)?)?\s*(?:(\d+)\s*s)?$/.exec(trimmed);
  if (!parts || trimmed === '') return undefined;
  const [, hours, minutes, seconds] = parts;
  return Number(hours ?? 0) * 3600 + Number(minutes ?? 0) * 60 + Number(seconds ?? 0);
}

const toKg = (weight: number, unit: WeightUnit) => (unit === 'lb' ? Math.round(weight * POUND_KG * 100) / 100 : weight);

const TITLED_TYPES: Record<string, SetType> = { normal: 'normal', warmup: 'warmup', drop: 'drop', failure: 'failure' };
const ORDER_MARKS: Record<string, SetType> = { w: 'warmup', d: 'drop', f: 'failure' };

type Reading =
  | {
      kind: 'set';
      session: Omit<FileSession, 'sets'>;
      set: Omit<FileSet, 'key' | 'set'>;
      order: string;
      startText: string;
    }
  | { kind: 'skip' }
  | { kind: 'unread'; reason: string };

function readRow(columns: Columns, cells: readonly string[], line: number): Reading {
  const cell = (name: string) => {
    const position = columns.index.get(name);
    return position === undefined ? '' : (cells[position] ?? '').trim();
  };
  const titled = columns.layout === 'titled';
  const order = cell(titled ? 'set_index' : 'set order');
  const orderMark = ORDER_MARKS[order.toLowerCase()];
  // Rest timers and notes come as rows of their own, with a word in place of the set's order.
  if (!titled && orderMark === undefined && !/^\d+$/.test(order)) return { kind: 'skip' };
  const weightText = cell(columns.weightColumn);
  const repsText = cell('reps');
  const secondsText = cell(titled ? 'duration_seconds' : 'seconds');
  if (weightText === '' && repsText === '' && secondsText === '') return { kind: 'skip' };
  const exerciseName = cell(titled ? 'exercise_title' : 'exercise name');
  if (exerciseName === '') return { kind: 'unread', reason: 'Falta el ejercicio' };
  const startText = cell(titled ? 'start_time' : 'date');
  const startedAt = readFileDate(startText);
  if (startedAt === undefined) return { kind: 'unread', reason: `Fecha no válida: ${startText}` };
  const unitText = cell('weight unit').toLowerCase();
  // A file that does not say its unit reads as kilograms until the person says otherwise (`inUnit`).
  const unit: WeightUnit = columns.headerUnit ?? (unitText.startsWith('lb') ? 'lb' : 'kg');
  if (columns.layout === 'semicolon' && unitText !== '' && !['kg', 'kgs', 'lb', 'lbs'].includes(unitText)) {
    return { kind: 'unread', reason: `Unidad no válida: ${unitText}` };
  }
  const weight = readNumber(weightText);
  const reps = readNumber(repsText);
  const seconds = readNumber(secondsText);
  if (!(weight >= 0) || !(reps >= 0) || !Number.isInteger(reps) || !(seconds >= 0)) {
    return { kind: 'unread', reason: 'Peso, repeticiones o segundos no válidos' };
  }
  const rpeText = cell('rpe');
  const effort = rpeText === '' ? undefined : readNumber(rpeText);
  const typeText = cell('set_type').toLowerCase();
  const type = titled ? TITLED_TYPES[typeText || 'normal'] : (orderMark ?? 'normal');
  if (type === undefined) return { kind: 'unread', reason: `Tipo de serie no válido: ${typeText}` };
  const name = cell(titled ? 'title' : 'workout name');
  return {
    kind: 'set',
    order,
    startText,
    session: { key: `${startText}|${name}`, name, startedAt, endedAt: endOf(columns, cell, startedAt) },
    set: {
      line,
      exerciseName,
      type,
      weight: toKg(weight, unit),
      reps,
      seconds: Math.round(seconds),
      ...(effort !== undefined && effort > 0 && effort <= 10 ? { effort } : {}),
    },
  };
}

function endOf(columns: Columns, cell: (name: string) => string, startedAt: string): string | undefined {
  if (columns.layout === 'titled') return readFileDate(cell('end_time'));
  const text = cell(
    columns.layout === 'semicolon'
      ? 'workout duration'
      : columns.layout === 'unitHeader'
        ? 'duration (sec)'
        : 'duration',
  );
  const seconds = text === '' ? undefined : readDuration(text);
  return seconds === undefined || seconds === 0
    ? undefined
    : new Date(Date.parse(startedAt) + seconds * 1000).toISOString();
}

/**
 * Reads a file's rows one at a time, so a big file can stream through it: sessions in the file's order, each set with
 * its place among the sets of its exercise in that session (warm-ups count too), and the lines it could not read.
 */
export function historyReader(header: readonly string[]) {
  const columns = readHeader(header);
  const sessions = new Map<string, FileSession>();
  const unread: UnreadLine[] = [];
  // One string per exercise of a session and per name, shared by its sets, so a file of years stays small in memory.
  const places = new Map<string, { prefix: string; count: number }>();
  const names = new Map<string, string>();
  return {
    columns,
    add(cells: readonly string[], line: number) {
      if (!columns) return;
      if (cells.length === 1 && cells[0].trim() === '') return;
      const reading = readRow(columns, cells, line);
      if (reading.kind === 'skip') return;
      if (reading.kind === 'unread') {
        unread.push({ line, reason: reading.reason });
        return;
      }
      const session = sessions.get(reading.session.key) ?? { ...reading.session, sets: [] };
      sessions.set(session.key, session);
      // The start as written, not the workout's name, which the logger lets a person change before exporting again.
      const written = reading.set.exerciseName;
      const exerciseName = names.get(written) ?? written;
      names.set(exerciseName, exerciseName);
      const exercise = `${reading.startText}|${normalName(exerciseName)}`;
      const place = places.get(exercise) ?? { prefix: exercise, count: 0 };
      place.count += 1;
      places.set(place.prefix, place);
      const set = place.count;
      session.sets.push({ ...reading.set, exerciseName, set, key: `${place.prefix}|${reading.order}|${set}` });
    },
    result(): HistoryFile | undefined {
      return (
        columns && { layout: columns.layout, unitAsked: columns.unitAsked, sessions: [...sessions.values()], unread }
      );
    },
  };
}

/** A file that does not say its unit, with its weights read in the unit the person chose. */
export function inUnit(file: HistoryFile, unit: WeightUnit): HistoryFile {
  if (!file.unitAsked || unit === 'kg') return file;
  return {
    ...file,
    sessions: file.sessions.map((session) => ({
      ...session,
      sets: session.sets.map((set) => ({ ...set, weight: toKg(set.weight, 'lb') })),
    })),
  };
}

/** What "Revisar importación" counts of a file, against the keys of the sets imported before. */
export interface ImportCounts {
  sessions: number;
  sets: number;
  exercises: number;
  from?: string;
  to?: string;
  alreadyImported: number;
}

export function importCounts(file: HistoryFile, importedKeys: ReadonlySet<string>): ImportCounts {
  const names = new Set<string>();
  let sets = 0;
  let alreadyImported = 0;
  let from: string | undefined;
  let to: string | undefined;
  for (const session of file.sessions) {
    if (from === undefined || session.startedAt < from) from = session.startedAt;
    if (to === undefined || session.startedAt > to) to = session.startedAt;
    for (const set of session.sets) {
      names.add(normalName(set.exerciseName));
      if (importedKeys.has(set.key)) alreadyImported += 1;
      else sets += 1;
    }
  }
  return { sessions: file.sessions.length, sets, exercises: names.size, from, to, alreadyImported };
}

/** Each name of the file once, as it first writes it, in the file's order. */
export function fileExerciseNames(file: HistoryFile): string[] {
  const names = new Map<string, string>();
  for (const session of file.sessions) {
    for (const set of session.sets) {
      const normal = normalName(set.exerciseName);
      if (!names.has(normal)) names.set(normal, set.exerciseName);
    }
  }
  return [...names.values()];
}

/**
 * The library exercise a file's name most likely is: the same normalised name, or else the longest library name
 * that the file's name holds whole words of (a "Bench Press (Barbell)" finds "Bench Press"); none when nothing fits.
 */
export function bestMatch<T extends { id: string; name: string }>(name: string, library: readonly T[]): T | undefined {
  const wanted = normalName(name);
  const exact = library.find((exercise) => normalName(exercise.name) === wanted);
  if (exact) return exact;
  let best: T | undefined;
  let bestLength = 0;
  for (const exercise of library) {
    const candidate = normalName(exercise.name);
    if (candidate.length > bestLength && ` ${wanted} `.includes(` ${candidate} `)) {
      best = exercise;
      bestLength = candidate.length;
    }
  }
  return best;
}
