import { AsyncResponse } from './messages';

function truthyOr<T>(value: unknown, fallback: T): T {
  return (value ? value : fallback) as T;
}

/** The bus answer of a failure record (normally a copy of an `AppError` with `success`, `token` and maybe `data`). */
export function toAsyncResponse<T = unknown>(failure: Record<string, unknown> | null | undefined): AsyncResponse<T> {
  const record = failure ?? {};
  const ownMessage = record['message'];
  return {
    data: truthyOr(record['data'], null),
    gSessionId: truthyOr(record['gSessionId'], 'None'),
    id: truthyOr(record['id'], 'None'),
    message: truthyOr(record['ErrorMessages'], ''),
    success: truthyOr(record['success'], false),
    status: truthyOr(record['ErrorType'], -1),
    timeout: typeof ownMessage === 'string' && ownMessage.toLowerCase().includes('timeout'),
    token: truthyOr(record['token'], 'None'),
  };
}
