import { lazy } from 'react';

// The pages, the coach's workshop and the workout player load when first shown, each apart from the store's chunk.
const pages = () => import('../screens/pages');
const workshop = () => import('../editors/workshop');
const player = () => import('../editors/WorkoutEditor');
const checkInForm = () => import('../editors/CheckInEditor');

/** Loads the views that open over the pages, so that once a mode is entered they open without a wait. */
export function preloadViews(): void {
  Promise.all([pages(), workshop(), player(), checkInForm()]).catch(() => undefined);
}

/** The page and detail views, by their component names. */
export type PageViews = Awaited<ReturnType<typeof pages>>;
type Workshop = Awaited<ReturnType<typeof workshop>>;

/** A page or detail view, loaded with the other pages when first drawn. */
export const pageView = <K extends keyof PageViews>(name: K) =>
  lazy(() => pages().then((module) => ({ default: module[name] })));

/** A coach's editor, loaded with the workshop when first drawn. */
export const workshopView = <K extends keyof Workshop>(name: K) =>
  lazy(() => workshop().then((module) => ({ default: module[name] })));

/** The workout player, loaded on its own when first drawn. */
export const playerView = () => lazy(() => player().then((module) => ({ default: module.WorkoutEditor })));

/** The student's form "Control semanal", loaded on its own when first drawn. */
export const checkInView = () => lazy(() => checkInForm().then((module) => ({ default: module.CheckInEditor })));
