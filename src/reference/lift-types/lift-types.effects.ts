/*
 * Connects the lift type service to its actions, so that a fetch, a device load and a device save
 * each end in a success or a failure action. A fetch success also leads to a save request, which
 * save$ takes up.
 */
import { inject, Injectable } from '@angular/core';
import { failWith, ReferenceListEffectKit } from '../shared/reference-list.effects';
import { LiftTypesService } from './lift-types.service';
import { LiftType, LiftTypesActions as A } from './lift-types.state';

@Injectable()
export class LiftTypesEffects {
  /**
   * Field initializers run from top to bottom and the effects below read both fields, so these two
   * must stay first.
   */
  private readonly service = inject(LiftTypesService);
  private readonly kit = new ReferenceListEffectKit<LiftType>();

  readonly fetch$ = this.kit.fetch(this.service, A.FetchRequest, A.FetchSuccess, failWith(A.FetchFailure));
  readonly load$ = this.kit.load(this.service, A.LoadRequest, A.LoadSuccess, failWith(A.LoadFailure));
  readonly save$ = this.kit.save(this.service, A.SaveRequest, A.SaveSuccess, failWith(A.SaveFailure));
  readonly autoSave$ = this.kit.autoSave(A.FetchSuccess, A.SaveRequest);
}
