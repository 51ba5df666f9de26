import { createEntityAdapter } from '@ngrx/entity';
import { sortStringPropertyAscending } from '../utils';

/** Store key and device key of the current-user slice. */
export const currentUser = 'currentUser';

/** What the adapter needs of a current-user record. */
export interface CurrentUserIdentity {
  agentId: number;
  agentName: string;
}

export const currentUserAdapter = createEntityAdapter<CurrentUserIdentity>({
  selectId: (user) => user.agentId,
  sortComparer: sortStringPropertyAscending('agentName'),
});
