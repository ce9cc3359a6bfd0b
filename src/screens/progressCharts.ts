import { type ExerciseRecords, type ProgressPoint, RECORD_REPS, type Trend, trendLine } from '../domain';
import { type ChartPoint, fmtLongDate, num, plural } from '../ui';

const DAY_MS = 86_400_000;

/** One figure of each point, placed by its day. */
export interface DatedValue {
  date: string;
  value: number;
}

export interface ChartSeries {
  values: DatedValue[];
  points: ChartPoint[];
  trend?: Trend;
}

/** Figures to a tenth of a kilo: the estimate is no finer than that, and loads rarely are. */
const kg = (value: number) => `${num(Math.round(value * 10) / 10)} kg`;

/** A chart's series of one figure, skipping the points that lack it, with its trend by day. */
export function chartSeries(
  points: readonly ProgressPoint[],
  figure: (point: ProgressPoint) => number | undefined,
): ChartSeries {
  const values = points.flatMap((point) => {
    const value = figure(point);
    return value === undefined ? [] : [{ date: point.date, value }];
  });
  const placed = values.map((value) => ({ x: Date.parse(value.date) / DAY_MS, y: value.value }));
  return { values, points: placed, trend: trendLine(placed) };
}

/** What a chart shows, in a sentence a screen reader says in its place. */
export function chartSummary(title: string, { values, trend }: ChartSeries): string {
  const first = values[0];
  const last = values[values.length - 1];
  if (values.length === 1) return `${title}: 1 sesión, el ${fmtLongDate(first.date)}, ${kg(first.value)}.`;
  const highest = Math.max(...values.map((value) => value.value));
  const course =
    trend === undefined || Math.abs(trend.slope) < 1e-9 ? 'estable' : trend.slope > 0 ? 'al alza' : 'a la baja';
  return (
    `${title}: ${plural(values.length, 'sesión', 'sesiones')} del ${fmtLongDate(first.date)} al ${fmtLongDate(last.date)}, ` +
    `de ${kg(first.value)} a ${kg(last.value)}, máximo ${kg(highest)}, tendencia ${course}.`
  );
}

export interface RecordRow {
  label: string;
  value: string;
  date: string;
}

/** The "Récords" list in its order; a record nobody set yet is left out. */
export function recordRows(records: ExerciseRecords): RecordRow[] {
  const rows: RecordRow[] = [];
  const add = (label: string, figure: { value: number; date: string } | undefined) => {
    if (figure) rows.push({ label, value: kg(figure.value), date: fmtLongDate(figure.date) });
  };
  add('Mejor 1RM estimado', records.estimate);
  for (const reps of RECORD_REPS) add(`Mejor carga × ${reps}`, records.loads.get(reps));
  add('Mejor volumen de sesión', records.sessionVolume);
  return rows;
}
