/**
 * The pages the app can show. Notification payloads name a page in `screen`, so these keys stay as they are; the
 * shell's list of pages ties each key to its view.
 */
export const PAGE_KEYS = [
  'home',
  'activity',
  'calendar',
  'routines',
  'exercises',
  'programs',
  'students',
  'progress',
  'profile',
] as const;

export type PageKey = (typeof PAGE_KEYS)[number];

export const isPageKey = (text: string): text is PageKey => (PAGE_KEYS as readonly string[]).includes(text);
