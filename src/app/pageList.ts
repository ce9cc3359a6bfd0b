import type { ComponentProps, ComponentType } from 'react';
import type { Role } from '../domain';
import type { IconName } from '../platform/Icon';
import type { PageKey } from '../screens/pageKeys';
import type { ZarazodaStore } from '../session';
import type { AppearanceChoice } from '../ui';
import { type PageViews, pageView } from './loadViews';
import type { Shell } from './useShell';

/** What a page's props are made from. */
export interface PageContext {
  store: ZarazodaStore;
  shell: Shell;
  appearance: AppearanceChoice;
  chooseAppearance: (choice: AppearanceChoice) => void;
  /** The page area's width, which some pages lay out by. */
  pageWidth: number;
}

/** From this page width on the calendar shows its week as seven columns side by side. */
const WEEK_GRID_WIDTH = 900;

export interface Page<P> {
  title: string;
  icon: IconName;
  /** Who sees the page in the navigation; the others still reach it through callbacks that name its key. */
  roles: readonly Role[];
  view: ComponentType<P>;
  /**
   * `NoInfer` keeps the returned object from deciding `P`, so a wrong or missing prop is an error
   * here instead of widening the type.
   */
  props: (context: PageContext) => NoInfer<P>;
}

const everyone: readonly Role[] = ['coach', 'student'];
const coaches: readonly Role[] = ['coach'];

/** A page drawn by the named view, loaded on first need, with the props that view takes. */
function page<K extends keyof PageViews>(name: K, entry: Omit<Page<ComponentProps<PageViews[K]>>, 'view'>) {
  // Runs once for each page as the module loads, which gives every lazy view a stable identity.
  // Created during a render, it would be a new component each time, and React would remount the
  // page and lose its state.
  return { ...entry, view: pageView(name) };
}

const list = {
  home: page('Home', {
    title: 'Inicio',
    icon: 'home',
    roles: everyone,
    props: ({ store, shell }) => ({
      store,
      run: shell.run,
      busy: shell.busy,
      navigate: shell.setPage,
      start: shell.start,
      detail: (assignment) => shell.open('AssignmentDetail', assignment),
      student: (profile) => shell.open('StudentDetail', profile),
      checkIn: shell.checkIn,
    }),
  }),
  activity: page('Novedades', {
    title: 'Novedades',
    icon: 'bell',
    roles: coaches,
    props: ({ store, shell }) => ({
      store,
      run: shell.run,
      busy: shell.busy,
      openAssignment: (assignment) => shell.open('AssignmentDetail', assignment),
      openStudent: (profile) => shell.open('StudentDetail', profile),
    }),
  }),
  calendar: page('Calendar', {
    title: 'Calendario',
    icon: 'calendar',
    roles: everyone,
    props: ({ store, shell, pageWidth }) => ({
      store,
      start: shell.start,
      detail: (assignment) => shell.open('AssignmentDetail', assignment),
      assign: (draft) => shell.open('AssignEditor', draft),
      wide: pageWidth >= WEEK_GRID_WIDTH,
    }),
  }),
  routines: page('Routines', {
    title: 'Rutinas',
    icon: 'list',
    roles: coaches,
    props: ({ store, shell }) => ({
      store,
      edit: (routine) => shell.open('RoutineEditor', routine),
      assign: (routine) => shell.open('AssignEditor', { routine }),
      run: shell.run,
    }),
  }),
  exercises: page('Library', {
    title: 'Ejercicios',
    icon: 'activity',
    roles: everyone,
    props: ({ store, shell }) => ({
      store,
      edit: (exercise) => shell.open('ExerciseEditor', exercise),
      run: shell.run,
      busy: shell.busy,
    }),
  }),
  programs: page('Programs', {
    title: 'Programas',
    icon: 'layers',
    roles: coaches,
    props: ({ store, shell }) => ({
      store,
      edit: (program) => shell.open('ProgramEditor', program),
      schedule: (program) => shell.open('ScheduleEditor', program),
    }),
  }),
  students: page('Students', {
    title: 'Alumnos',
    icon: 'users',
    roles: coaches,
    props: ({ store, shell }) => ({
      store,
      run: shell.run,
      busy: shell.busy,
      open: (profile) => shell.open('StudentDetail', profile),
    }),
  }),
  progress: page('Progress', {
    title: 'Progreso',
    icon: 'trending-up',
    roles: everyone,
    props: ({ store, shell }) => ({ store, checkIn: shell.checkIn }),
  }),
  profile: page('Account', {
    title: 'Mi cuenta',
    icon: 'user',
    roles: everyone,
    props: ({ store, shell, appearance, chooseAppearance }) => ({
      store,
      run: shell.run,
      busy: shell.busy,
      appearance,
      chooseAppearance,
    }),
  }),
} satisfies Record<PageKey, unknown>;

type PagePropsByKey = { [K in PageKey]: ComponentProps<(typeof list)[K]['view']> };

/** The props a page's view takes. */
export type PageProps<K extends PageKey> = PagePropsByKey[K];

/** Every page by key, in the order of the navigation. */
export const pages: { readonly [K in PageKey]: Page<PageProps<K>> } = list;
