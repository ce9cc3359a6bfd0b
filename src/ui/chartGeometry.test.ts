/*
 * Pins the chart arithmetic to exact ticks and path strings, so a change to margins, rounding or
 * step choice fails here. Each drawing is 254 wide, which leaves a plot of 200 between the margins
 * of 44 and 10.
 */
import { barsGeometry, chartGeometry, valueTicks } from './chartGeometry';

describe('valueTicks', () => {
  // A lone 80 gets a span of 8, a tenth of it, hence steps of 2 from 76 to 84; zero falls back to
  // a span of 1 and steps of 0.25.
  it.each([
    ['round loads', [52.5, 97.5], [40, 60, 80, 100]],
    ['a narrow span in tenths', [10.02, 10.28], [10, 10.1, 10.2, 10.3]],
    ['one value keeps a band around it', [80], [76, 78, 80, 82, 84]],
    ['zero alone', [0], [-0.5, -0.25, 0, 0.25, 0.5]],
  ])('%s', (_name, values, ticks) => {
    expect(valueTicks(values)).toEqual(ticks);
  });
});

describe('chartGeometry', () => {
  it('places the first point on the left, the last on the right and the highest value at the top', () => {
    const geometry = chartGeometry(
      [
        { x: 0, y: 40 },
        { x: 10, y: 100 },
      ],
      { slope: 6, intercept: 40 },
      254,
      120,
    );
    expect(geometry.line).toBe('M44 110L244 10');
    expect(geometry.trend).toEqual({ x1: 44, y1: 110, x2: 244, y2: 10 });
    // Ticks 40, 60, 80 and 100 divide the plot height of 100 into thirds, rounded to one decimal.
    expect(geometry.ticks.map((tick) => tick.at)).toEqual([110, 76.7, 43.3, 10]);
  });

  it('centres a lone point', () => {
    expect(chartGeometry([{ x: 3, y: 80 }], undefined, 254, 120).line).toBe('M144 60');
  });

  it('places the points within a fixed span instead of stretching them edge to edge', () => {
    const points = [
      { x: 50, y: 40 },
      { x: 100, y: 100 },
    ];
    // 50 is halfway through the span: 44 + 100 = 144.
    expect(chartGeometry(points, undefined, 254, 120, { low: 0, high: 100 }).line).toBe('M144 110L244 10');
  });
});

describe('barsGeometry', () => {
  const span = { low: 0, high: 20 };

  it('draws each bar over its stretch of the span, the largest one full height, and leaves empty bars out', () => {
    const bars = [
      { x: 0, width: 10, value: 50 },
      { x: 10, width: 10, value: 0 },
    ];
    // The bar covers 44 to 144, less half a unit of gap at either side.
    expect(barsGeometry(bars, span, 254, 40)).toBe('M44.5 40h99v-40h-99z');
    // With 100 as the largest value, the bar of 50 drops to half of 40.
    expect(barsGeometry([...bars, { x: 10, width: 10, value: 100 }], span, 254, 40)).toBe(
      'M44.5 40h99v-20h-99zM144.5 40h99v-40h-99z',
    );
  });

  it('draws nothing when no bar has a value', () => {
    expect(barsGeometry([{ x: 0, width: 10, value: 0 }], span, 254, 40)).toBe('');
  });
});
