/*
 * Checks that a given path overwrites the earlier one, and that an undefined path takes the field
 * away and leaves a record equal to the base.
 */
import { withMediaPath } from './state';
import type { Exercise } from './types';

const base: Exercise = { id: 'e1', coachId: 'c1', name: 'Curl', muscle: '', equipment: '', instructions: '' };

describe('withMediaPath', () => {
  it('a new path replaces whatever mediaPath held, and no path removes it', () => {
    const withClip = withMediaPath({ ...base, mediaPath: 'c/old.png' }, 'c/clip.mp4');
    expect(withClip.mediaPath).toBe('c/clip.mp4');
    expect(withMediaPath(withClip, undefined)).toEqual(base);
  });
});
