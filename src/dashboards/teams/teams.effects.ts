import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { RecipientListEffectKit } from '../agents/recipient-list.kit';
import type { Team } from './team.model';
import { TeamsActions as A } from './teams.actions';
import { selectAllTeams } from './teams.selectors';
import { TeamsService } from './teams.service';

/** The teams a coordinator can send a location to; written once requests stop for the auto-save delay. */
@Injectable()
export class TeamsEffects {
  private readonly service = inject(TeamsService);
  private readonly kit = new RecipientListEffectKit<Team>((payload) => A.AddAll({ payload }));

  // the request names no team: every team is asked for
  readonly fetch$ = this.kit.fetch(A.RemoteFetchAllRequest, () => this.service.fetch$());
  readonly load$ = this.kit.load(A.StorageLoadAllRequest, this.service);
  readonly save$ = this.kit.save(A.StorageSaveAllRequest, this.service, inject(ENVIRONMENT).autoSaveDelay);
  readonly autoSave$ = this.kit.autoSave(selectAllTeams, (payload) => A.StorageSaveAllRequest({ payload }));
}
