/** Stand-in for the media kit's picture view until it lands in this branch: draws nothing. */
export function MediaImage(_props: { path?: string; exerciseName?: string; label: string; height?: number }) {
  return null;
}
