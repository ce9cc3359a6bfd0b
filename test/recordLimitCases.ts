import table from './recordLimits.json';

/**
 * The table of record limits that both the domain rules and the backend's record checks must agree on. A value
 * `{repeat, times}` stands for a text of that many repetitions, `{copies, times}` for a list of copies.
 */
export type LimitRecord = 'routine' | 'exercise' | 'program' | 'workout' | 'profile' | 'checkIn';

export interface LimitCase {
  record: LimitRecord;
  path: string[];
  value: unknown;
  valid: boolean;
  why: string;
}

function expand(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const shape = value as { repeat?: string; copies?: unknown; times?: number };
  if (typeof shape.repeat === 'string' && shape.times !== undefined) return shape.repeat.repeat(shape.times);
  if (shape.copies !== undefined && shape.times !== undefined)
    return Array.from({ length: shape.times }, () => shape.copies);
  return value;
}

/** The case's record: its base with the value put at the path. */
export function recordOf(limitCase: LimitCase): Record<string, unknown> {
  const record = structuredClone((table.bases as Record<LimitRecord, Record<string, unknown>>)[limitCase.record]);
  let target: Record<string, unknown> = record;
  for (const step of limitCase.path.slice(0, -1)) target = target[step] as Record<string, unknown>;
  target[limitCase.path[limitCase.path.length - 1]] = expand(limitCase.value);
  return record;
}

export const limitCases = table.cases as LimitCase[];
