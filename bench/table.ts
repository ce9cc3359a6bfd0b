export interface Row {
  /** What is measured, and against which floor. */
  measure: string;
  /** The data set or build it was measured on. */
  on: string;
  /** The figure: a ratio measured in the same run, or a count. */
  value: number;
  /** How the figure is written: a ratio with two decimals, a count of bytes, milliseconds, a plain count, or whole
   * points of a score. */
  unit: 'ratio' | 'bytes' | 'ms' | 'count' | 'points';
  /** The ratio the figure must not exceed; none for figures printed to decide on later work. */
  goal?: number;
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
    points: () => row.value.toFixed(0),
  };
  const value = Number.isNaN(row.value) ? 'none' : shown[row.unit]();
  const verdict = row.goal === undefined ? '' : row.value <= row.goal ? 'ok' : 'MISSED';
  return [row.measure, row.on, value, row.goal === undefined ? '' : `≤ ${row.goal}`, verdict, row.info];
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
