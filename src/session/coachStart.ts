import { type CatalogEntry, catalog, catalogExercise, type Exercise, id, mayBecomeCoach } from '../domain';
import type { SessionCore } from './core';
import { NEEDS_LIVE } from './messages';
import type { Gateway } from './types';

export interface CoachStartContext {
  core: SessionCore;
  gateway: Gateway;
  refresh: () => Promise<void>;
}

/** The catalog's entries as the coach's own exercises, each with a new id. */
export const catalogExercises = (entries: readonly CatalogEntry[], coachId: string): Exercise[] =>
  entries.map((entry) => catalogExercise(entry, coachId, id()));

/**
 * Lists the account as a coach, with a copy of the catalog as its library. The new role and the exercises the
 * backend copied show at once, so the navigation changes without signing out; the pull that follows brings the rows'
 * versions.
 */
export async function becomeCoach({ core, gateway, refresh }: CoachStartContext): Promise<void> {
  if (core.currentMode !== 'live') throw new Error(NEEDS_LIVE);
  const { userId } = core.getSnapshot();
  const generation = core.generation;
  const exercises = catalogExercises(catalog, userId);
  const copied = new Set(await gateway.rpc('become_coach', { p_catalog: exercises }));
  if (core.generation !== generation) return;
  const latest = core.latest;
  await core.publish({
    ...latest,
    profiles: latest.profiles.map((profile) => (profile.id === userId ? { ...profile, role: 'coach' } : profile)),
    exercises: [...latest.exercises, ...exercises.filter((exercise) => copied.has(exercise.id))],
  });
  await refresh();
}

/**
 * After the first cycle of an account: one that chose "Soy entrenador" at sign-up and is still an unlinked student
 * becomes a coach. Runs in the background, so a failure shows in `error` and the next sign-in tries again.
 */
export async function startChosenRole(context: CoachStartContext): Promise<void> {
  const { core } = context;
  const { userId } = core.getSnapshot();
  if (core.currentMode !== 'live' || !mayBecomeCoach(core.latest.profiles, userId)) return;
  const generation = core.generation;
  try {
    // The role chosen at sign-up, which the account's user metadata keeps; unknown while the session cannot be read.
    const chosen = (await context.gateway.savedSession().catch(() => undefined))?.chosenRole;
    if (chosen !== 'coach' || core.generation !== generation) return;
    await becomeCoach(context);
  } catch (failure) {
    if (core.generation === generation) core.update({ error: failure instanceof Error ? failure.message : '' });
  }
}

/**
 * Adds catalog entries to the coach's library. In live mode the backend stores those the library does not hold yet
 * (another device may have added some) and names them; only those enter the data set.
 */
export async function addFromCatalog(
  { core, gateway }: CoachStartContext,
  entries: readonly CatalogEntry[],
): Promise<void> {
  const { userId } = core.getSnapshot();
  const held = new Set(core.latest.exercises.map((exercise) => exercise.catalogKey));
  let added = catalogExercises(
    entries.filter((entry) => !held.has(entry.key)),
    userId,
  );
  if (added.length === 0) return;
  if (core.currentMode === 'live') {
    const generation = core.generation;
    const stored = new Set(await gateway.rpc('add_catalog_exercises', { p_exercises: added }));
    if (core.generation !== generation) return;
    added = added.filter((exercise) => stored.has(exercise.id));
  }
  const latest = core.latest;
  await core.publish({ ...latest, exercises: [...latest.exercises, ...added] });
}
