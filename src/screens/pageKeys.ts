/**
 * The pages the app can show. Notification payloads name a page in `screen`, so these keys stay as they are; the
 * shell's list of pages ties each key to its view.
 */
export type PageKey = 'home' | 'calendar' | 'routines' | 'exercises' | 'programs' | 'students' | 'progress' | 'profile';
