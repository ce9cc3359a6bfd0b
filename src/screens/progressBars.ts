import type { ProgressPoint } from '../domain';
import { num } from './display';

/** Each bar's filled share of its track in per cent: the heaviest load fills it, and none drops below 2. */
export function barWidths(points: ProgressPoint[]): number[] {
  const largest = Math.max(1, ...points.map((point) => point.weight));
  return points.map((point) => Math.max(2, (point.weight / largest) * 100));
}

export const pointLabel = (point: ProgressPoint): string =>
  `${point.date}: carga máxima ${num(point.weight)} kg, volumen ${num(point.volume)} kg`;

export const volumeText = (point: ProgressPoint): string =>
  `Volumen: ${num(point.volume)} kg · suma de carga × repeticiones`;
