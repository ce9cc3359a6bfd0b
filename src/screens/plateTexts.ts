import { readNumber } from '../domain';
import { num } from '../ui';

/** "25 20 15 10 5 2,5 1,25": the plates as the field shows them, heaviest first. */
export const platesText = (plates: readonly number[]) => plates.map(num).join(' ');

/** The plates typed in "Discos disponibles", separated by spaces or semicolons; a blank field has none. */
export function readPlates(text: string): number[] {
  return text
    .split(/[\s;]+/)
    .filter((part) => part !== '')
    .map(readNumber);
}
