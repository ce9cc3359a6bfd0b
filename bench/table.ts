export interface Row {
  /** What is measured, and against which floor. */
  measure: string;
  /** The data set or build it was measured on. */
  on: string;
  /** The figure: a ratio measured in the same run, or a count. */
  value: number;
  /** How the figure is written: a ratio with two decimals, a count of bytes, milliseconds, a plain count, or a score
   * in whole points. */
  unit: 'ratio' | 'bytes' | 'ms' | 'count' | 'score';
  /** The ratio the figure must not exceed; none for figures printed to decide on later work. */
  goal?: number;
  /** For a score, the least it must reach, in place of `goal`. */
  atLeast?: number;
  /** Absolute figures, for information only. */
  info: string;
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

export const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;

function cells(row: Row): string[] {
  const shown = {
    ratio: () => row.value.toFixed(2),
    bytes: () => megabytes(row.value),
    ms: () => ms(row.value),
    count: () => String(row.value),
    score: () => row.value.toFixed(0),
  };
  const value = Number.isNaN(row.value) ? 'none' : shown[row.unit]();
  return [row.measure, row.on, value, ...goalCells(row), row.info];
}

/** The goal as written in the table, and whether the figure meets it (a failed measurement, NaN, never does). */
function goalCells({ value, goal, atLeast }: Row): [string, string] {
  const verdict = (met: boolean) => (met ? 'ok' : 'MISSED');
  if (atLeast !== undefined) return [`≥ ${atLeast}`, verdict(value >= atLeast)];
  if (goal !== undefined) return [`≤ ${goal}`, verdict(value <= goal)];
  return ['', ''];
}

/** One plain-text table, columns padded to their widest cell. */
export function formatTable(rows: Row[]): string {
  const lines = [['measure', 'on', 'figure', 'goal', '', 'absolute (information only)'], ...rows.map(cells)];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  return lines
    .map((line) =>
      line
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
