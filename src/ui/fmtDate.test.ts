/*
 * Checks the Spanish date formatters in two ways. Date keys are formatted in child processes
 * started under different time zones, since a key must show the same day everywhere. Instants are
 * built from local times inside the test process, so their expected texts hold in whatever zone it
 * runs.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fmtDate, fmtDateTime, fmtDay } from './fmtDate';

/** Formats keys in a fresh Node process, because a running process keeps the time zone it started with. */
function formatIn(timeZone: string, keys: string[]): { offset: number; shown: string[] } {
  const script = `
    const { fmtDate } = require(${JSON.stringify(join(__dirname, 'fmtDate.ts'))});
    const keys = ${JSON.stringify(keys)};
    console.log(JSON.stringify({
      offset: new Date(keys[0] + 'T12:00:00').getTimezoneOffset(),
      shown: keys.map(fmtDate),
    }));`;
  // The tsx loader lets the child require a TypeScript file, and TZ is set before Node starts.
  const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout);
}

describe('fmtDate', () => {
  it('shows a short Spanish weekday, day and month', () => {
    expect(fmtDate('2026-01-05')).toBe('lun, 5 ene');
  });

  it.each([
    ['Pacific/Kiritimati', -840],
    ['Pacific/Pago_Pago', 660],
    ['Europe/Madrid', -60],
    ['America/Los_Angeles', 480],
  ])('shows the same calendar day in %s', (timeZone, offset) => {
    // The offset proves that the child really ran in the requested zone. 2026-03-29 is the day
    // Madrid's clocks go forward.
    expect(formatIn(timeZone, ['2026-01-05', '2026-03-29', '2026-12-31'])).toEqual({
      offset,
      shown: ['lun, 5 ene', 'dom, 29 mar', 'jue, 31 dic'],
    });
  });

  it('shows a text that is not a date as it is', () => {
    expect(fmtDate('pronto')).toBe('pronto');
  });
});

describe('fmtDateTime and fmtDay', () => {
  it.each([
    ['2027-01-03T15:39:30', 'dom, 3 ene · 15:39'],
    ['2027-01-03T03:09:59', 'dom, 3 ene · 3:09'],
    ['2026-12-31T23:59:00', 'jue, 31 dic · 23:59'],
  ])('writes the local instant %s as %j', (local, expected) => {
    // Without an offset the text is read as local time, so going through UTC and back gives the
    // same clock time.
    expect(fmtDateTime(new Date(local).toISOString())).toBe(expected);
    expect(fmtDay(new Date(local).toISOString())).toBe(expected.split(' · ')[0]);
  });

  it('shows a text that is not an instant as it is', () => {
    expect(fmtDateTime('pronto')).toBe('pronto');
    expect(fmtDay('pronto')).toBe('pronto');
  });
});
