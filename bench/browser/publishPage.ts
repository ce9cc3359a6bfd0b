import { setIdSource } from '../../src/domain';
import { kvStorage } from '../../src/platform/kvStorage.web';
import { randomId } from '../../src/platform/randomId.web';
import { coachYear } from '../dataSet';
import { tapBench } from '../tapBench';
import { type Paired, paired } from '../timing';

setIdSource(randomId);

export type PublishOutcome = { refused: string } | { serialised: Paired; stored: Paired };

/** What the benchmark runner calls inside the page: the same set tap as under Node, on the browser's IndexedDB. */
async function measure(students: number, rounds: number): Promise<PublishOutcome> {
  let bench: Awaited<ReturnType<typeof tapBench>>;
  try {
    bench = await tapBench(kvStorage, coachYear(students));
  } catch (failure) {
    // Seeding the cache writes the record through the adapter first, so this is the storage's own reason.
    return { refused: String((failure as Error).message) };
  }
  return {
    serialised: await paired(bench.tap, bench.stringify, rounds),
    stored: await paired(bench.tap, bench.stored, rounds),
  };
}

(globalThis as unknown as { measure: typeof measure }).measure = measure;
