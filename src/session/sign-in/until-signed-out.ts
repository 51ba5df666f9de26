import { ofType } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import { MonoTypeOperatorFunction, Observable, takeUntil } from 'rxjs';
import { CurrentUserActions } from './current-user.actions';

/**
 * Ends a per-agent fetch or device read at sign-out: what it would still bring belongs to the
 * agent who left, and would refill a list that sign-out has just emptied.
 */
export function untilSignedOut<T>(actions$: Observable<Action>): MonoTypeOperatorFunction<T> {
  return takeUntil(actions$.pipe(ofType(CurrentUserActions.logout)));
}
