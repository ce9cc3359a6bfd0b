/*
 * Checks the two gates a picked file passes before its upload, size first and media type second,
 * and that a passing file gives back its type unchanged.
 */
import { checkPickedImage, IMAGE_TOO_LARGE, NOT_AN_IMAGE, type PickedFile } from './checkPickedImage';

describe('checkPickedImage', () => {
  // The limit itself still passes: 50 × 1024 × 1024 = 52428800, and only a greater size is
  // refused.
  it.each<[string, PickedFile, string]>([
    ['exactly 50 MiB', { size: 52428800, mimeType: 'image/jpeg' }, 'image/jpeg'],
    ['an unknown size', { mimeType: 'image/webp' }, 'image/webp'],
    ['a size of null', { size: null, mimeType: 'image/png' }, 'image/png'],
    ['another image type, left to the upload to refuse', { size: 10, mimeType: 'image/gif' }, 'image/gif'],
  ])('passes %s', (_, file, mimeType) => {
    expect(checkPickedImage(file)).toBe(mimeType);
  });

  // The oversized video gets the size message because size is tested before type.
  it.each<[string, PickedFile, string]>([
    ['one byte over 50 MiB', { size: 52428801, mimeType: 'image/jpeg' }, IMAGE_TOO_LARGE],
    ['an oversized file of another type', { size: 52428801, mimeType: 'video/mp4' }, IMAGE_TOO_LARGE],
    ['a video', { size: 10, mimeType: 'video/mp4' }, NOT_AN_IMAGE],
    ['no media type', { size: 10 }, NOT_AN_IMAGE],
    ['an empty media type', { size: 10, mimeType: '' }, NOT_AN_IMAGE],
    ['a type merely containing image/', { size: 10, mimeType: 'application/image/png' }, NOT_AN_IMAGE],
  ])('refuses %s', (_, file, message) => {
    expect(() => checkPickedImage(file)).toThrow(new Error(message));
  });
});
