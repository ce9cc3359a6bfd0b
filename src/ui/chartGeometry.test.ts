import { chartGeometry, valueTicks } from './chartGeometry';

describe('valueTicks', () => {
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
    expect(geometry.ticks.map((tick) => tick.at)).toEqual([110, 76.7, 43.3, 10]);
  });

  it('centres a lone point', () => {
    expect(chartGeometry([{ x: 3, y: 80 }], undefined, 254, 120).line).toBe('M144 60');
  });
});
