import type { ComponentType } from 'react';
import type { PageKey } from '../screens/pageKeys';
import { type OverlayProps, overlays } from './overlayList';
import { type PageProps, pages } from './pageList';
import type { OverlayKey } from './useShell';

/** The page views by page key and the overlay views by overlay key; tests hand in stand-ins with the same props. */
export interface Views {
  pages: { [K in PageKey]: ComponentType<PageProps<K>> };
  overlays: { [K in OverlayKey]: ComponentType<OverlayProps<K>> };
}

/** The views of a list by the list's keys. */
function viewsOf<L extends Record<string, { view: unknown }>>(list: L): { [K in keyof L]: L[K]['view'] } {
  return Object.fromEntries(Object.entries(list).map(([key, entry]) => [key, entry.view])) as {
    [K in keyof L]: L[K]['view'];
  };
}

/** A view with its props, for a view and props that a list ties together by key. */
export function draw<P extends object>(View: ComponentType<P>, props: P) {
  return <View {...props} />;
}

/** The app's own views, each loaded on first need. */
export const appViews: Views = { pages: viewsOf(pages), overlays: viewsOf(overlays) };
