/** The reply shape of every API call, as the app's data service expects it. */
export interface Envelope<T = unknown> {
  Success: boolean;
  Results: T | null;
  ErrorMessages: string;
  ErrorType: number;
}

export function success<T>(results: T): Envelope<T> {
  return { Success: true, Results: results === undefined ? null : results, ErrorMessages: '', ErrorType: 0 };
}

export function failure(message: string, errorType: number): Envelope<null> {
  return { Success: false, Results: null, ErrorMessages: message, ErrorType: errorType };
}

/**
 * Thrown by a handler to answer with `Success: false`.
 * The HTTP status stays 200 unless given: the real back end reports business failures inside the envelope.
 */
export class EnvelopeFailure extends Error {
  constructor(
    message: string,
    public readonly errorType: number = 0,
    public readonly httpStatus: number = 200,
  ) {
    super(message);
    this.name = 'EnvelopeFailure';
  }
}

/**
 * Returned by a handler that must answer with something other than a wrapped result,
 * e.g. a reply without the envelope or a non-200 status.
 */
export class RawReply {
  constructor(
    public readonly body: unknown,
    public readonly status: number = 200,
  ) {}
}
