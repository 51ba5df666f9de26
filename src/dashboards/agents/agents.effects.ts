/*
 * Binds the shared recipient-list effects to the agents' actions, selector and service. Fetched
 * and loaded lists both enter the store through `AddAll`, and later changes go back out as save
 * requests.
 */
import { inject, Injectable } from '@angular/core';
import type { Agent } from './agent.model';
import { AgentsActions as A } from './agents.actions';
import { selectAllAgents } from './agents.selectors';
import { AgentsService } from './agents.service';
import { RecipientListEffectKit } from './recipient-list.kit';

/** The active agents a coordinator can send a location to. */
@Injectable()
export class AgentsEffects {
  private readonly service = inject(AgentsService);
  /**
   * Field initializers run in order and inside the injection context the kit needs, so this must
   * stay above the effects that use it.
   */
  private readonly kit = new RecipientListEffectKit<Agent>((payload) => A.AddAll({ payload }));

  readonly fetch$ = this.kit.fetch(A.RemoteFetchAllRequest, () => this.service.fetch$());
  readonly load$ = this.kit.load(A.StorageLoadAllRequest, this.service);
  readonly save$ = this.kit.save(A.StorageSaveAllRequest, this.service);
  readonly autoSave$ = this.kit.autoSave(selectAllAgents, (payload) => A.StorageSaveAllRequest({ payload }));
}
