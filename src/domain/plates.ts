import { LIMITS } from './limits';
import type { Profile } from './types';

export interface PlateSettings {
  /** The bar, kg. */
  bar: number;
  /** The plate weights at hand, kg, heaviest first; each comes in as many pairs as needed. */
  plates: readonly number[];
}

export const DEFAULT_BAR = 20;
export const DEFAULT_PLATES: readonly number[] = [25, 20, 15, 10, 5, 2.5, 1.25];

/** The student's bar and plates, the defaults where the profile names none. */
export function plateSettings(profile: Pick<Profile, 'barWeight' | 'plates'> | undefined): PlateSettings {
  const plates = profile?.plates ?? DEFAULT_PLATES;
  return { bar: profile?.barWeight ?? DEFAULT_BAR, plates: [...new Set(plates)].sort((a, b) => b - a) };
}

/** A bar from 0 kg and one to twenty different plates above 0 kg, all within the load limit. */
export function isPlateSettings(bar: number, plates: readonly number[]): boolean {
  const measure = (value: number) => Number.isFinite(value) && value >= 0 && value <= LIMITS.weight;
  return (
    measure(bar) &&
    plates.length >= 1 &&
    plates.length <= LIMITS.plateKinds &&
    new Set(plates).size === plates.length &&
    plates.every((plate) => measure(plate) && plate > 0)
  );
}

// Weights are worked in grams, and a side's load in steps of the plates' greatest common divisor, so 1,25 and 2,5 add
// up without binary fractions and the table of what a side can hold stays small.
const grams = (kg: number) => Math.round(kg * 1000);
const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

interface Reach {
  /** Grams of one step. */
  step: number;
  /** For each per-side weight in steps up to the limit, the heaviest plate (in steps) that starts a way to make it. */
  first: Int32Array;
}

const reaches = new Map<string, Reach>();

/** What one side can hold, worked out once per plate set: loading happens on every set row. */
function reachOf(plates: readonly number[]): Reach {
  const key = plates.join('|');
  const known = reaches.get(key);
  if (known) return known;
  const inGrams = plates.map(grams).filter((plate) => plate > 0);
  const step = inGrams.reduce(gcd, 0) || 1;
  const inSteps = inGrams.map((plate) => plate / step);
  const top = Math.floor(grams(LIMITS.weight / 2) / step);
  const first = new Int32Array(top + 1);
  for (let amount = 1; amount <= top; amount += 1) {
    for (const plate of inSteps) {
      const rest = amount - plate;
      if (rest >= 0 && (rest === 0 || first[rest] > 0) && plate > first[amount]) first[amount] = plate;
    }
  }
  const reach = { step, first };
  reaches.set(key, reach);
  return reach;
}

/** The plates of one side for that many steps, heaviest first, in kg; undefined when they cannot make it. */
function sideOf(steps: number, reach: Reach): number[] | undefined {
  if (!Number.isInteger(steps) || steps < 0 || steps >= reach.first.length) return undefined;
  const side: number[] = [];
  for (let left = steps; left > 0; left -= reach.first[left]) {
    if (reach.first[left] === 0) return undefined;
    side.push((reach.first[left] * reach.step) / 1000);
  }
  return side;
}

/** A side's load in steps for a bar load, not whole when the plates' step cannot reach it. */
const sideSteps = (load: number, settings: PlateSettings, reach: Reach) =>
  (grams(load) - grams(settings.bar)) / (2 * reach.step);

const barLoad = (steps: number, settings: PlateSettings, reach: Reach) =>
  (grams(settings.bar) + 2 * steps * reach.step) / 1000;

const makes = (steps: number, reach: Reach) => steps === 0 || (steps < reach.first.length && reach.first[steps] > 0);

/** The nearest side load at or below, and at or above, in steps; undefined where there is none. */
function around(load: number, settings: PlateSettings, reach: Reach) {
  const exact = sideSteps(load, settings, reach);
  const top = reach.first.length - 1;
  let below: number | undefined;
  for (let steps = Math.min(Math.floor(exact), top); steps >= 0; steps -= 1) {
    if (makes(steps, reach)) {
      below = steps;
      break;
    }
  }
  let above: number | undefined;
  for (let steps = Math.max(Math.ceil(exact), 0); steps <= top; steps += 1) {
    if (makes(steps, reach)) {
      above = steps;
      break;
    }
  }
  return { exact, below, above };
}

export interface Loading {
  /** The load the bar carries, kg: the asked one, or the nearest one the plates can make. */
  load: number;
  /** The plates of each side, kg, heaviest first; empty for the bar alone. */
  perSide: number[];
  /** True when the asked load itself can be made. */
  exact: boolean;
}

/** How to load the bar for a load: its plates per side, or the nearest load they can make (the lighter on a tie). */
export function loadBar(load: number, settings: PlateSettings): Loading {
  const reach = reachOf(settings.plates);
  const { exact, below, above } = around(load, settings, reach);
  const steps =
    below === undefined ||
    (above !== undefined && barLoad(above, settings, reach) - load < load - barLoad(below, settings, reach))
      ? (above ?? 0)
      : below;
  const perSide = sideOf(steps, reach) ?? [];
  return { load: barLoad(steps, settings, reach), perSide, exact: steps === exact };
}

/** The nearest load the plates can make, the lighter on a tie, never below the bar. */
export const nearestLoad = (load: number, settings: PlateSettings) => loadBar(load, settings).load;

/** The lightest load the plates can make at or above this one, never below the bar. */
export function nextLoad(load: number, settings: PlateSettings): number {
  const reach = reachOf(settings.plates);
  const { above, below } = around(load, settings, reach);
  return barLoad(above ?? below ?? 0, settings, reach);
}
