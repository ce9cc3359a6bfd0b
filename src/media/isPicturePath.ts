const pictureEnding = /\.(jpe?g|png|webp)$/i;

/** Private files that can be shown as pictures; videos (.mp4) never are. */
export function isPicturePath(path?: string | null): path is string {
  return !!path && pictureEnding.test(path);
}
