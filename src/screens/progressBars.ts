import type { ProgressPoint } from '../domain';
import { num } from '../ui';

/** Each bar's filled share of its track in per cent: the heaviest load fills it, and none drops below 2. */
export function barWidths(points: ProgressPoint[]): number[] {
  const largest = Math.max(1, ...points.map((point) => point.weight));
  return points.map((point) => Math.max(2, (point.weight / largest) * 100));
}

export const pointLabel = (point: ProgressPoint): string => {
  const base = `${point.date}: carga máxima ${num(point.weight)} kg, volumen ${num(point.volume)} kg`;
  return point.oneRepMax === undefined
    ? `${base}, sin 1RM estimado`
    : `${base}, 1RM estimado ${estimate(point.oneRepMax)} kg`;
};

export const volumeText = (point: ProgressPoint): string =>
  `Volumen: ${num(point.volume)} kg · suma de carga × repeticiones`;

/** Estimates to a tenth of a kilo: the formula is no finer than that. */
const estimate = (value: number) => num(Math.round(value * 10) / 10);

/** The day's estimated one-repetition maximum beside its heaviest load; a dash when no set qualifies. */
export const estimateText = (point: ProgressPoint): string =>
  point.oneRepMax === undefined ? '1RM estimado: —' : `1RM estimado: ${estimate(point.oneRepMax)} kg`;

/** The best estimate with the day it was reached, the day already formatted for display. */
export const bestText = (best: ProgressPoint, day: string): string =>
  `Mejor 1RM estimado: ${estimate(best.oneRepMax ?? 0)} kg · ${day}`;
