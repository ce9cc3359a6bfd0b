/**
 * Values that the backend's migrations state as well, each once on either side;
 * `test/session/backendConstants.integration.ts` reads the backend's from its database and fails when they differ.
 */

/** The private file store of the exercise media (a bucket of the platform's storage). */
export const MEDIA_BUCKET = 'exercise-media';

/** The largest file the file store takes, in bytes (50 MiB). */
export const MEDIA_LIMIT_BYTES = 52428800;

/** The media types the file store takes, each with the extension its files are stored under. */
export const MEDIA_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
};

/** The private file store of the check-in photos, each under its student's folder. */
export const CHECK_IN_BUCKET = 'check-in-photos';

/** The largest check-in photo the file store takes, in bytes (10 MiB); the device sends them far smaller. */
export const CHECK_IN_PHOTO_LIMIT_BYTES = 10485760;

/** The one media type of check-in photos: the device re-encodes every photo as JPEG. */
export const CHECK_IN_PHOTO_TYPE = 'image/jpeg';

/** How long an invitation can be accepted after it was made: seven days. */
export const INVITE_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** The most ids `sync_rows` takes in one call. */
export const ROWS_PER_CALL = 500;

/** The most ids and versions `sync_versions` answers in one call; a shorter answer is the last one. */
export const VERSIONS_PER_CALL = 5000;

/** The most ids, versions and days `sync_period_versions` answers in one call; a shorter answer is the last one. */
export const PERIOD_VERSIONS_PER_CALL = 5000;
