// The caller's test of an answer envelope: the backend client never judges answers itself.
import { ApiException } from './api_exception';
import { MissingValueError } from './wire';

interface Envelope {
  readonly code: number | null;
  readonly errorMessage: string | null;
}

/** Raises `ApiException` with the refusal text when `code` (its integer part) is not 0. */
export function ensureOk<E extends Envelope>(envelope: E): E {
  if (envelope.code === null) throw new MissingValueError('the answer has no code');
  if (Math.trunc(envelope.code) !== 0) {
    if (envelope.errorMessage === null) throw new MissingValueError('a refusal without an error message');
    throw new ApiException(envelope.errorMessage);
  }
  return envelope;
}

/** The payload a caller needs; its absence is an error for the missing value. */
export function requireData<D>(envelope: { readonly data: D | null }, what = 'data'): D {
  if (envelope.data === null) throw new MissingValueError(`the answer has no ${what}`);
  return envelope.data;
}
