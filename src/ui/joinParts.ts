/** The parts that hold something, with " · " between them, so an empty part never leaves a dangling separator. */
export function joinParts(parts: readonly string[]): string {
  return parts.filter((part) => part.trim() !== '').join(' · ');
}
