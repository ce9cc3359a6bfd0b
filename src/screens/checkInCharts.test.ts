/*
 * Checks the figures behind the check-in charts and the sentences that stand in for them. The
 * sentence cases pass values in directly, while the year and readiness cases build check-ins and
 * follow them through the window or the newest-eight selection. Input is listed oldest first,
 * which the code relies on, as it does not sort.
 */
import { checkInRecord } from '../../test/records';
import {
  figureSentence,
  figureSeries,
  readinessRows,
  readinessSentence,
  volumeSentence,
  yearWindow,
} from './checkInCharts';

describe('figureSentence', () => {
  // The first and last values make the sentence, so the 81 in the middle never shows. From
  // 2026-10-11 to 2027-01-03 is 84 days, hence 12 weeks. 80.25 rounds up to 80,3. Two days round
  // to zero weeks, so that span is told in days.
  it.each([
    [
      'twelve weeks of weight, to a tenth with a decimal comma',
      [
        { date: '2026-10-11', value: 82.4 },
        { date: '2026-11-20', value: 81 },
        { date: '2027-01-03', value: 79.8 },
      ],
      'Peso corporal: de 82,4 kg a 79,8 kg en 12 semanas.',
    ],
    [
      'one week',
      [
        { date: '2026-12-27', value: 80 },
        { date: '2027-01-03', value: 80.25 },
      ],
      'Peso corporal: de 80 kg a 80,3 kg en 1 semana.',
    ],
    [
      'a few days',
      [
        { date: '2027-01-01', value: 80 },
        { date: '2027-01-03', value: 79.5 },
      ],
      'Peso corporal: de 80 kg a 79,5 kg en 2 días.',
    ],
    ['one check-in', [{ date: '2027-01-03', value: 79.8 }], 'Peso corporal: 79,8 kg el 3 ene 2027.'],
    ['none', [], 'Peso corporal: sin datos en los últimos 12 meses.'],
  ])('%s', (_case, values, sentence) => {
    expect(figureSentence('Peso corporal', 'kg', values)).toBe(sentence);
  });
});

describe('volumeSentence', () => {
  // The volumes fall in the weeks of 14, 21 and 28 December. The first is 0, so two weeks count as
  // trained.
  it.each([
    [
      'weeks with sessions and the largest',
      [0, 1200.4, 5300].map((volume, index) => ({ week: `2026-12-${14 + index * 7}`, volume })),
      'Volumen de entrenamiento: 2 semanas con sesiones, la mayor de 5300 kg.',
    ],
    [
      'no sessions',
      [{ week: '2026-12-28', volume: 0 }],
      'Volumen de entrenamiento: ninguna sesión completada en estas semanas.',
    ],
  ])('%s', (_case, weeks, sentence) => {
    expect(volumeSentence(weeks)).toBe(sentence);
  });
});

describe('the year of a chart', () => {
  it('runs 52 Monday–Sunday weeks to the one holding today and keeps only the figures in it', () => {
    // Today is a Sunday, in the week that starts on 2026-12-28. Going back 51 weeks, or 357 days,
    // gives 2026-01-05.
    const window = yearWindow('2027-01-03');
    expect([window.from, window.to]).toEqual(['2026-01-05', '2027-01-03']);
    // The high end is the day after the last one shown, so the span is 52 × 7 = 364 days and not
    // 363.
    expect(window.span.high - window.span.low).toBe(364);
    // The first check-in falls one day before the window and is dropped. The second has no waist,
    // so that series keeps a single value while the weight keeps two.
    const checkIns = [
      checkInRecord({ date: '2026-01-04', weightKg: 90, waistCm: 100 }),
      checkInRecord({ date: '2026-01-05', weightKg: 85 }),
      checkInRecord({ date: '2027-01-03', weightKg: 80, waistCm: 90 }),
    ];
    expect(figureSeries(checkIns, 'weightKg', window.from).values.map((value) => value.value)).toEqual([85, 80]);
    expect(figureSeries(checkIns, 'waistCm', window.from).values.map((value) => value.value)).toEqual([90]);
  });
});

describe('readiness', () => {
  // Sleep alone varies, so the values of its row show which check-ins were taken and in what
  // order.
  const rated = (sleep: number) => ({ sleep, energy: 3, stress: 2, soreness: 1, mood: 5 });

  it('takes the newest eight check-ins that rated it, oldest first, and says each row', () => {
    // The newest of the ten is not rated, which leaves nine, and the last eight are those at index
    // 1 to 8. Their sleep, index % 5 + 1, runs 2, 3, 4, 5, 1, 2, 3, 4. Counting eight before
    // skipping the unrated one would give seven values.
    const checkIns = Array.from({ length: 10 }, (_, index) =>
      checkInRecord({ date: `2026-11-${10 + index}`, readiness: index === 9 ? undefined : rated((index % 5) + 1) }),
    );
    const rows = readinessRows(checkIns);
    expect(rows.map((row) => row.name)).toEqual(['Sueño', 'Energía', 'Estrés', 'Agujetas', 'Ánimo']);
    expect(rows[0].values).toEqual([2, 3, 4, 5, 1, 2, 3, 4]);
    expect(readinessSentence(rows[0])).toBe('Sueño en los últimos 8 controles, de 1 a 5: 2, 3, 4, 5, 1, 2, 3, 4.');
    // A single value switches the sentence to the singular, with no count.
    expect(readinessSentence({ ...rows[4], values: [5] })).toBe('Ánimo en el último control, de 1 a 5: 5.');
  });

  it('has no rows without a rated check-in', () => {
    // Without ratings the result is an empty list, not five rows without values.
    expect(readinessRows([checkInRecord({})])).toEqual([]);
  });
});
