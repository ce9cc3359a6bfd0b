import type { Trend } from '../domain';

export interface ChartPoint {
  x: number;
  y: number;
}

export interface ChartTick {
  value: number;
  /** Its height in the drawing. */
  at: number;
}

/** The stretch of the horizontal axis a chart covers, when it is wider than its points: a fixed time window. */
export interface ChartSpan {
  low: number;
  high: number;
}

export interface ChartGeometry {
  /** The points joined in their order. */
  line: string;
  /** Every point as a dot, in one path, so a history of years stays one element to draw. */
  dots: string;
  trend?: { x1: number; y1: number; x2: number; y2: number };
  ticks: ChartTick[];
  /** Where the plot starts on the left, after the ticks' labels. */
  left: number;
}

const LEFT = 44;
const RIGHT = 10;
const TOP = 10;
const BOTTOM = 10;
const DOT = 3;
/** Space between neighbouring bars. */
const GAP = 1;

/** A round step near a span's share: 1, 2, 2,5 or 5 times a power of ten. */
export function niceStep(span: number, count: number): number {
  const raw = span / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const share = raw / power;
  return (share <= 1 ? 1 : share <= 2 ? 2 : share <= 2.5 ? 2.5 : share <= 5 ? 5 : 10) * power;
}

/** Round bounds around the values, at least one step apart, and the ticks between them. */
export function valueTicks(values: readonly number[], count = 4): number[] {
  const low = Math.min(...values);
  const high = Math.max(...values);
  const span = high > low ? high - low : Math.max(Math.abs(high) * 0.1, 1);
  const step = niceStep(span, count);
  const first = Math.floor((high > low ? low : low - span / 2) / step) * step;
  const last = Math.ceil((high > low ? high : high + span / 2) / step) * step;
  const ticks: number[] = [];
  // Rounded to the step's own decimals, so that 0,1 steps do not show as 0,30000000000000004.
  for (let value = first; value <= last + step / 2; value += step) ticks.push(Math.round(value * 1000) / 1000);
  return ticks;
}

/** Where a value of the horizontal axis falls between the chart's left and right edges. */
function horizontal(span: ChartSpan, width: number) {
  const plotWidth = Math.max(1, width - LEFT - RIGHT);
  const { low, high } = span;
  return (x: number) => LEFT + (high > low ? ((x - low) / (high - low)) * plotWidth : plotWidth / 2);
}

/**
 * Where each point, the trend and the ticks fall in a drawing of the given size. Without a span the points stretch
 * from the left edge to the right one.
 */
export function chartGeometry(
  points: readonly ChartPoint[],
  trend: Trend | undefined,
  width: number,
  height: number,
  span?: ChartSpan,
): ChartGeometry {
  const ticks = valueTicks(points.map((point) => point.y));
  const lowY = ticks[0];
  const highY = ticks[ticks.length - 1];
  const xs = points.map((point) => point.x);
  const lowX = span?.low ?? Math.min(...xs);
  const highX = span?.high ?? Math.max(...xs);
  const plotHeight = Math.max(1, height - TOP - BOTTOM);
  const toX = horizontal({ low: lowX, high: highX }, width);
  const toY = (y: number) => TOP + (1 - (y - lowY) / (highY - lowY)) * plotHeight;
  const placed = points.map((point) => [round(toX(point.x)), round(toY(point.y))]);
  return {
    line: placed.map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${x} ${y}`).join(''),
    dots: placed
      .map(([x, y]) => `M${x - DOT} ${y}a${DOT} ${DOT} 0 1 0 ${2 * DOT} 0a${DOT} ${DOT} 0 1 0 ${-2 * DOT} 0`)
      .join(''),
    trend: trend && {
      x1: round(toX(lowX)),
      y1: round(toY(trend.slope * lowX + trend.intercept)),
      x2: round(toX(highX)),
      y2: round(toY(trend.slope * highX + trend.intercept)),
    },
    ticks: ticks.map((value) => ({ value, at: round(toY(value)) })),
    left: LEFT,
  };
}

/** One bar of a bar band: where it starts on the horizontal axis, how wide it is there, and its value. */
export interface ChartBar {
  x: number;
  width: number;
  value: number;
}

/**
 * Bars on the same horizontal axis as a chart of the span, from the bottom up, the largest value filling the
 * height; all of them in one path. A bar of no value draws nothing.
 */
export function barsGeometry(bars: readonly ChartBar[], span: ChartSpan, width: number, height: number): string {
  const toX = horizontal(span, width);
  const top = Math.max(...bars.map((bar) => bar.value), 0);
  if (top <= 0) return '';
  return bars
    .filter((bar) => bar.value > 0)
    .map((bar) => {
      const x = round(toX(bar.x) + GAP / 2);
      const w = Math.max(1, round(toX(bar.x + bar.width) - toX(bar.x) - GAP));
      const h = Math.max(1, round((bar.value / top) * height));
      return `M${x} ${height}h${w}v${-h}h${-w}z`;
    })
    .join('');
}

const round = (value: number) => Math.round(value * 10) / 10;
