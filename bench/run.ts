import { coachYear } from './dataSet';
import { nodeRows } from './nodeBench';
import { formatTable } from './table';

const SCALES = [5, 50, 200];

async function main() {
  const only = process.argv.slice(2);
  const sets = new Map(SCALES.map((students) => [students, coachYear(students)]));
  const rows = [...(await nodeRows(sets))];
  console.log(formatTable(rows));
  void only;
}

void main();
