/*
 * Tests the rules applied around saving an exercise: which names and video links are refused,
 * which paths count as video, and what setting or removing a picture does to the two media paths.
 * Each case spreads a small change over one valid exercise, so a failure points at that change.
 */
import type { Exercise } from '../domain';
import { EXERCISE_REFUSAL, exerciseRefusal, isVideoPath, withPicture } from './exerciseMedia';

/**
 * Has no link and no media paths, so a case holds only those it adds itself.
 */
const base: Exercise = { id: 'e1', coachId: 'c1', name: 'Curl', muscle: '', equipment: '', instructions: '' };

describe('exerciseRefusal', () => {
  it.each([
    ['a name and no link', {}],
    ['an emptied link', { videoUrl: '' }],
    ['a secure link', { videoUrl: 'https://video.example/curl' }],
    ['empty muscle, equipment and instructions', { muscle: '', equipment: '', instructions: '' }],
  ])('accepts %s', (_, change) => {
    expect(exerciseRefusal({ ...base, ...change })).toBe('');
  });

  it.each([
    ['a blank name', { name: '  ' }],
    ['an unencrypted link', { videoUrl: 'http://video.example/curl' }],
    ['a scheme in capitals', { videoUrl: 'HTTPS://video.example/curl' }],
    ['a link with a leading blank', { videoUrl: ' https://video.example/curl' }],
  ])('refuses %s', (_, change) => {
    expect(exerciseRefusal({ ...base, ...change })).toBe(EXERCISE_REFUSAL);
  });
});

describe('exercise media', () => {
  it('tells a video path by its extension in any letter case', () => {
    expect([isVideoPath('c/a.MP4'), isVideoPath('c/a.mp4'), isVideoPath('c/a.png'), isVideoPath(undefined)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // Both paths may hold a picture, so removal has to look at both: 'c/old.png' leaves mediaPath,
  // while 'c/v.mp4' there is kept.
  it.each([
    ['a picture in mediaPath goes with it', { mediaPath: 'c/old.png' }, {}],
    ['a private video stays', { imagePath: 'c/p.jpeg', mediaPath: 'c/v.mp4' }, { mediaPath: 'c/v.mp4' }],
    ['a picture in imagePath goes', { imagePath: 'c/p.webp' }, {}],
  ])('removing the picture: %s', (_, media, expected) => {
    expect(withPicture({ ...base, ...media }, undefined)).toEqual({ ...base, ...expected });
  });

  // Setting a picture returns before the mediaPath cleanup, so an older picture there stays until
  // a removal.
  it('a new picture goes to imagePath and leaves mediaPath as it was', () => {
    expect(withPicture({ ...base, mediaPath: 'c/old.png' }, 'c/new.jpeg')).toEqual({
      ...base,
      mediaPath: 'c/old.png',
      imagePath: 'c/new.jpeg',
    });
  });
});
