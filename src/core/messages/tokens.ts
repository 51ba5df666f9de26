import { AppError, toAppError } from '../store/app-error';

/** The token of a request, spread into the actions that answer it; none when it came without one. */
export const withToken = (token: string | undefined): { token?: string } => (token === undefined ? {} : { token });

/** The token an action carries, when it is a text. */
export function tokenOf(action: object): string | undefined {
  const token = (action as { token?: unknown }).token;
  return typeof token === 'string' ? token : undefined;
}

/** A failure as the `AppError` an answer carries; one that already is one is kept as it is. */
export const asAppError = (failure: unknown, action: string): AppError =>
  failure instanceof AppError ? failure : toAppError(failure, action);
