/** A count with its noun in the right number: "1 ejercicio", "0 ejercicios", "2 ejercicios". */
export function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}
