import type { SetResult } from '../domain';

/** The first set not done after the given one, else the first not done before it; none when all are done. */
export function nextOpenSet(results: readonly SetResult[], key: string): string | undefined {
  const position = results.findIndex((result) => result.key === key);
  const after = results.slice(position + 1).find((result) => !result.done);
  return (after ?? results.slice(0, Math.max(position, 0)).find((result) => !result.done))?.key;
}
