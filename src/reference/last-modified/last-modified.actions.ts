import { createAction } from '@ngrx/store';

export const LastModifiedActions = {
  /** Asks for the last-modified check of the reference lists. */
  GetLatestRequest: createAction('LastModifiedActions/GetLatestRequest', (payload?: unknown) => ({ payload })),
  GetLatestSuccess: createAction('LastModifiedActions/GetLatestSuccess'),
  GetLatestFailure: createAction('LastModifiedActions/GetLatestFailure'),
};
