/*
 * Checks the widths of the progress bars and the Spanish texts that go with a point. The first
 * builder leaves the estimate out, so its points take the branches for a missing one-repetition
 * maximum.
 */
import { barWidths, bestText, estimateText, pointLabel, volumeText } from './progressBars';

const point = (weight: number, volume = 0) => ({ date: '2026-12-20', weight, volume });

describe('barWidths', () => {
  // A width is the load divided by the heaviest load or 1, whichever is larger, times 100, and at
  // least 2. For 1000 and 1 the second share is 0.1, raised to 2; a lone 0.5 is divided by 1 and
  // gives 50.
  it.each([
    ['largest fills the track', [point(40), point(20), point(10)], [100, 50, 25]],
    ['a zero load keeps a 2 % bar', [point(50), point(0)], [100, 2]],
    ['a tiny share is raised to 2 %', [point(1000), point(1)], [100, 2]],
    ['all zero loads give 2 % bars', [point(0), point(0)], [2, 2]],
    ['loads under 1 kg are measured against 1', [point(0.5)], [50]],
    ['no points give no bars', [], []],
  ])('%s', (_name, points, widths) => {
    expect(barWidths(points)).toEqual(widths);
  });
});

describe('point texts', () => {
  it('labels a point with its date key, load and volume in shortest decimal form', () => {
    expect(pointLabel({ date: '2026-12-20', weight: 42.5, volume: 1200 })).toBe(
      '2026-12-20: carga máxima 42,5 kg, volumen 1200 kg, sin 1RM estimado',
    );
    expect(volumeText(point(40, 1200))).toBe('Volumen: 1200 kg · suma de carga × repeticiones');
  });
});

describe('estimates', () => {
  // 40 × (1 + 10 / 30) is 53.33…, which rounds to 53.3 and prints with a decimal comma.
  const estimated = { date: '2026-12-20', weight: 40, volume: 400, oneRepMax: 40 * (1 + 10 / 30) };
  it('rounds to a tenth of a kilo and shows a dash without an estimate', () => {
    expect(estimateText(estimated)).toBe('1RM estimado: 53,3 kg');
    expect(estimateText(point(0))).toBe('1RM estimado: —');
    expect(pointLabel(estimated)).toBe('2026-12-20: carga máxima 40 kg, volumen 400 kg, 1RM estimado 53,3 kg');
    expect(bestText(estimated, 'dom, 20 dic')).toBe('Mejor 1RM estimado: 53,3 kg · dom, 20 dic');
  });
});
