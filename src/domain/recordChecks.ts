import type { checkRecords, isRecordOf } from './schemas';

/** The checks of a record's shape, from the schemas. */
export interface RecordChecks {
  checkRecords: typeof checkRecords;
  isRecordOf: typeof isRecordOf;
}

let loading: Promise<RecordChecks> | undefined;

/**
 * The record checks, loaded on first need: the schema library then stays out of the app's first bundle, and only a
 * start with stored records or a pull waits for it.
 */
export function recordChecks(): Promise<RecordChecks> {
  loading ??= import('./schemas');
  return loading;
}
