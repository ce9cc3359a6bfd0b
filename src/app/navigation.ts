import { isCoach, type Profile, type Role } from '../domain';
import type { IconName } from '../platform/Icon';
import type { PageKey } from '../screens/pageKeys';
import { pages } from './pageList';

export interface NavEntry {
  page: PageKey;
  title: string;
  icon: IconName;
  roles: readonly Role[];
  /** How many unread things the page holds; absent or 0 shows no count. */
  unread?: number;
}

/** Every page as a navigation entry, in the page list's order. */
export const navigation: readonly NavEntry[] = (Object.keys(pages) as PageKey[]).map((page) => {
  const { title, icon, roles } = pages[page];
  return { page, title, icon, roles };
});

/** The entries a user sees; hidden ones stay reachable through callbacks that name their page. */
export function entriesFor(profile: Profile | undefined): NavEntry[] {
  const role: Role = isCoach(profile) ? 'coach' : 'student';
  return navigation.filter((entry) => entry.roles.includes(role));
}

/** Windows wider than 1000 get the side bar; exactly 1000 is still narrow. */
export function isWide(width: number): boolean {
  return width > 1000;
}

/** The side bar's width, and the page's padding on each side with and without it. */
export const SIDE_BAR = 248;
export const PAGE_PADDING = { wide: 28, narrow: 16 };
/** The page itself grows no wider than this, however wide the window. */
export const PAGE_MAX = 1240;

/** How wide the page area is in a window of this width, beside the side bar or above the bottom bar. */
export function pageWidth(window: number): number {
  const room = isWide(window) ? window - SIDE_BAR - 2 * PAGE_PADDING.wide : window - 2 * PAGE_PADDING.narrow;
  return Math.min(PAGE_MAX, room);
}

/** The phone's bottom bar holds at most this many entries; with more, the last place opens the rest. */
export const BAR_PLACES = 5;

/** The entries a coach reaches most, in the order the bottom bar shows them when not all fit. */
const BAR_FIRST: readonly PageKey[] = ['home', 'calendar', 'students', 'routines'];

/** Splits the entries into the bottom bar's and those behind "Más"; all of them fit when there are few enough. */
export function barEntries(entries: NavEntry[]): { bar: NavEntry[]; more: NavEntry[] } {
  if (entries.length <= BAR_PLACES) return { bar: entries, more: [] };
  const first = BAR_FIRST.flatMap((page) => entries.filter((entry) => entry.page === page)).slice(0, BAR_PLACES - 1);
  return { bar: first, more: entries.filter((entry) => !first.includes(entry)) };
}
