import type { Store } from '@ngrx/store';
import { take } from 'rxjs';

/**
 * What a selector gives right now. The store answers a select at once, so this reads the state
 * without keeping a subscription; `undefined` only if the store did not answer.
 */
export function currentValue<T>(store: Pick<Store, 'select'>, selector: (state: object) => T): T | undefined {
  let value: T | undefined;
  store
    .select(selector)
    .pipe(take(1))
    .subscribe((current) => (value = current));
  return value;
}
