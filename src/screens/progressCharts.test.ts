/*
 * Checks the sentence that describes a progress chart and the rows of the records list. Points go
 * through the series builder first, so the summary cases also cover the trend computed from the
 * dates.
 */
import { chartSeries, chartSummary, recordRows } from './progressCharts';

const point = (date: string, weight: number, oneRepMax?: number) => ({ date, weight, volume: 0, oneRepMax });

describe('chartSummary', () => {
  // The sentence quotes the first, last and highest loads, so 85.25 appears nowhere. Equal loads
  // have a slope of zero and read "estable", while a single session gets a shorter sentence
  // without a trend.
  it.each([
    [
      'a rising series',
      [point('2026-01-05', 80), point('2026-02-05', 85.25), point('2026-03-05', 90)],
      'Carga máxima: 3 sesiones del 5 ene 2026 al 5 mar 2026, de 80 kg a 90 kg, máximo 90 kg, tendencia al alza.',
    ],
    [
      'a flat series',
      [point('2026-01-05', 80), point('2026-02-05', 80)],
      'Carga máxima: 2 sesiones del 5 ene 2026 al 5 feb 2026, de 80 kg a 80 kg, máximo 80 kg, tendencia estable.',
    ],
    ['one session', [point('2026-01-05', 80)], 'Carga máxima: 1 sesión, el 5 ene 2026, 80 kg.'],
  ])('%s', (_name, points, text) => {
    expect(
      chartSummary(
        'Carga máxima',
        chartSeries(points, (each) => each.weight),
      ),
    ).toBe(text);
  });

  it('leaves out the points without the figure', () => {
    // The second point has no estimate, so it is dropped rather than charted as zero.
    const series = chartSeries([point('2026-01-05', 80, 90), point('2026-01-06', 0)], (each) => each.oneRepMax);
    expect(series.values).toEqual([{ date: '2026-01-05', value: 90 }]);
  });
});

describe('recordRows', () => {
  it('lists the records in order, to a tenth of a kilo, leaving out those not set', () => {
    // With no session volume given, that row is absent; 106.666 rounds to 106.7.
    const rows = recordRows({
      estimate: { value: 106.666, date: '2026-02-05' },
      loads: new Map([
        [1, { value: 100, date: '2026-02-05' }],
        [5, { value: 90, date: '2026-01-05' }],
      ]),
    });
    expect(rows).toEqual([
      { label: 'Mejor 1RM estimado', value: '106,7 kg', date: '5 feb 2026' },
      { label: 'Mejor carga × 1', value: '100 kg', date: '5 feb 2026' },
      { label: 'Mejor carga × 5', value: '90 kg', date: '5 ene 2026' },
    ]);
  });
});
