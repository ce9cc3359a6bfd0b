import type { AuthFailure } from './types';

/** The message a failure carries for the user; empty when it carries none. */
export function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (
    typeof failure === 'object' &&
    failure !== null &&
    typeof (failure as { message?: unknown }).message === 'string'
  ) {
    return (failure as { message: string }).message;
  }
  return '';
}

/**
 * A request that got no answer at all. It carries no message, because the client's own text ("TypeError: Failed to
 * fetch") means nothing to the user; the caller shows its Spanish fallback instead.
 */
export class NetworkError extends Error {
  constructor() {
    super('');
    this.name = 'NetworkError';
  }
}

/**
 * A request the backend answered by refusing what it carried (a record outside its rules, a text it cannot store),
 * as opposed to a conflict, a missing session or no answer at all: sending it again unchanged fails again.
 */
export class RefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedError';
  }
}

const NETWORK_FAILURES = ['AuthRetryableFetchError', 'FunctionsFetchError', 'StorageUnknownError'];

/** True for a client failure whose request never reached the service. */
export function isNetworkFailure(failure: { name?: string; status?: number }): boolean {
  if (failure.name === 'AuthRetryableFetchError') return failure.status === 0;
  return NETWORK_FAILURES.includes(failure.name ?? '');
}

/** The error to raise for a failure the service or its client reported: the service's own message, unchanged. */
export function serviceError(failure: AuthFailure): Error {
  return isNetworkFailure(failure) ? new NetworkError() : new Error(failure.message);
}
