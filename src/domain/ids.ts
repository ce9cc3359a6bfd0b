/** Gives a random version-4 UUID; the platform's own generator, handed in once at start. */
export type IdSource = () => string;

let source: IdSource | undefined;

/** Wires the platform's UUID generator; every `id()` after this call draws from it. */
export function setIdSource(next: IdSource): void {
  source = next;
}

export function id(): string {
  if (!source) throw new Error('No id source: call setIdSource once at start.');
  return source().toLowerCase();
}
