import {
  addDays,
  type CheckIn,
  type Measurement,
  READINESS,
  type Readiness,
  type WeekVolume,
  weekStart,
} from '../domain';
import { READINESS_NAMES } from '../editors/checkInFields';
import type { ChartBar, ChartPoint, ChartSpan } from '../ui';
import { fmtLongDate, num, plural } from '../ui';
import type { DatedValue } from './progressCharts';

const DAY_MS = 86_400_000;

/** The weeks the charts of check-ins cover: twelve months, to the week. */
export const CHART_WEEKS = 52;

/** Readiness shows this many of the newest check-ins that rated it. */
export const READINESS_COUNT = 8;

/** A figure a check-in may hold, charted over the year. */
export type CheckInFigure = 'weightKg' | Measurement;

const dayOf = (key: string) => Date.parse(`${key}T00:00:00Z`) / DAY_MS;

export interface YearWindow {
  /** The Monday of the first week shown. */
  from: string;
  /** The Sunday of the last week shown, the one holding today. */
  to: string;
  span: ChartSpan;
}

/** The twelve months of Monday–Sunday weeks that end with the week holding `today`, as a chart's stretch of days. */
export function yearWindow(today: string): YearWindow {
  const from = addDays(weekStart(today), -(CHART_WEEKS - 1) * 7);
  const to = addDays(from, CHART_WEEKS * 7 - 1);
  return { from, to, span: { low: dayOf(from), high: dayOf(to) + 1 } };
}

/** The figure of each check-in from `from` on that holds it, oldest first, placed by its day. */
export function figureSeries(checkIns: readonly CheckIn[], figure: CheckInFigure, from: string) {
  const values: DatedValue[] = [];
  for (const checkIn of checkIns) {
    const value = checkIn[figure];
    if (checkIn.date >= from && value !== undefined) values.push({ date: checkIn.date, value });
  }
  const points: ChartPoint[] = values.map((value) => ({ x: dayOf(value.date), y: value.value }));
  return { values, points };
}

/** Each week's training volume as a bar under its seven days. */
export const volumeBars = (weeks: readonly WeekVolume[]): ChartBar[] =>
  weeks.map((week) => ({ x: dayOf(week.week), width: 7, value: week.volume }));

/** To a tenth, with a decimal comma, as the check-in holds them. */
const tenth = (value: number) => num(Math.round(value * 10) / 10);

/** How long the series runs, in weeks, or in days when it is shorter than one. */
function lasting(first: string, last: string): string {
  const days = Math.round(dayOf(last) - dayOf(first));
  const weeks = Math.round(days / 7);
  return weeks >= 1 ? plural(weeks, 'semana', 'semanas') : plural(days, 'día', 'días');
}

/** What a chart of a figure shows, in a sentence a screen reader says in its place. */
export function figureSentence(name: string, unit: string, values: readonly DatedValue[]): string {
  if (values.length === 0) return `${name}: sin datos en los últimos 12 meses.`;
  const first = values[0];
  const last = values[values.length - 1];
  if (values.length === 1) return `${name}: ${tenth(first.value)} ${unit} el ${fmtLongDate(first.date)}.`;
  return `${name}: de ${tenth(first.value)} ${unit} a ${tenth(last.value)} ${unit} en ${lasting(first.date, last.date)}.`;
}

/** What the band of weekly volume under a chart shows. */
export function volumeSentence(weeks: readonly WeekVolume[]): string {
  const trained = weeks.filter((week) => week.volume > 0);
  if (trained.length === 0) return 'Volumen de entrenamiento: ninguna sesión completada en estas semanas.';
  const top = Math.max(...trained.map((week) => week.volume));
  return `Volumen de entrenamiento: ${plural(trained.length, 'semana', 'semanas')} con sesiones, la mayor de ${num(Math.round(top))} kg.`;
}

export interface ReadinessRow {
  figure: keyof Readiness;
  name: string;
  /** Oldest first, one per check-in of the rows. */
  values: number[];
}

/** The readiness of the newest check-ins that rated it, oldest first, one row per figure. */
export function readinessRows(checkIns: readonly CheckIn[], count = READINESS_COUNT): ReadinessRow[] {
  const rated = checkIns.flatMap((checkIn) => (checkIn.readiness ? [checkIn.readiness] : [])).slice(-count);
  if (rated.length === 0) return [];
  return READINESS.map((figure) => ({
    figure,
    name: READINESS_NAMES[figure],
    values: rated.map((readiness) => readiness[figure]),
  }));
}

/** What a row of readiness shows, in a sentence a screen reader says in its place. */
export function readinessSentence({ name, values }: ReadinessRow): string {
  const last = values.length === 1 ? 'en el último control' : `en los últimos ${values.length} controles`;
  return `${name} ${last}, de 1 a 5: ${values.join(', ')}.`;
}
