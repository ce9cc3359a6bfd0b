/*
 * Times the history parser on one generated export text, which is built once outside the timed
 * part, and returns a single row with the median and the extremes.
 */
import { readHistoryFile } from '../src/device/readHistoryFile';
import { exportText } from './historyData';
import { ms, type Row } from './table';
import { median, timed } from './timing';

const ROWS = 50_000;
const ROUNDS = 5;

/** Reading five years of an export (50,000 set rows) into sessions, the parser alone, on this machine's Node. */
export async function importRows(): Promise<Row[]> {
  const text = exportText(ROWS);
  const times: number[] = [];
  let sessions = 0;
  for (let round = 0; round <= ROUNDS; round++) {
    const time = await timed(async () => {
      sessions = (await readHistoryFile(text))?.sessions.length ?? 0;
    });
    // Round 0 only warms the parser up: six reads are made and the last five are kept.
    if (round > 0) times.push(time);
  }
  return [
    {
      measure: `read an export of ${ROWS.toLocaleString('en')} set rows into sessions (Node, parser alone)`,
      on: `${sessions} sessions, ${(text.length / 1e6).toFixed(1)} MB`,
      value: median(times),
      unit: 'ms',
      info: `fastest ${ms(Math.min(...times))}, slowest ${ms(Math.max(...times))}`,
    },
  ];
}
