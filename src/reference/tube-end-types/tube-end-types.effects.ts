/*
 * Connects the tube end types' actions to their service through the shared effect kit; a fetched
 * list is saved by way of `autoSave$`, whose save request `save$` answers.
 */
import { inject, Injectable } from '@angular/core';
import { failWith, ReferenceListEffectKit } from '../shared/reference-list.effects';
import { TubeEndTypesService } from './tube-end-types.service';
import { TubeEndType, TubeEndTypesActions as A } from './tube-end-types.state';

@Injectable()
export class TubeEndTypesEffects {
  private readonly service = inject(TubeEndTypesService);
  /**
   * Must stay above the effects, whose initialisers use it, and be created during injection.
   */
  private readonly kit = new ReferenceListEffectKit<TubeEndType>();

  readonly fetch$ = this.kit.fetch(this.service, A.FetchRequest, A.FetchSuccess, failWith(A.FetchFailure));
  readonly load$ = this.kit.load(this.service, A.LoadRequest, A.LoadSuccess, failWith(A.LoadFailure));
  readonly save$ = this.kit.save(this.service, A.SaveRequest, A.SaveSuccess, failWith(A.SaveFailure));
  readonly autoSave$ = this.kit.autoSave(A.FetchSuccess, A.SaveRequest);
}
