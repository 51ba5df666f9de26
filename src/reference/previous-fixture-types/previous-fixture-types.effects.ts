/*
 * Connects the previous fixture types' actions to their service; a fetched list comes back as a
 * save request, which `save$` then writes.
 */
import { inject, Injectable } from '@angular/core';
import { failWith, ReferenceListEffectKit } from '../shared/reference-list.effects';
import { PreviousFixtureTypesService } from './previous-fixture-types.service';
import { PreviousFixtureType, PreviousFixtureTypesActions as A } from './previous-fixture-types.state';

@Injectable()
export class PreviousFixtureTypesEffects {
  private readonly service = inject(PreviousFixtureTypesService);
  private readonly kit = new ReferenceListEffectKit<PreviousFixtureType>();

  readonly fetch$ = this.kit.fetch(this.service, A.FetchRequest, A.FetchSuccess, failWith(A.FetchFailure));
  readonly load$ = this.kit.load(this.service, A.LoadRequest, A.LoadSuccess, failWith(A.LoadFailure));
  readonly save$ = this.kit.save(this.service, A.SaveRequest, A.SaveSuccess, failWith(A.SaveFailure));
  /**
   * Needs no service: it only turns a fetch success into a save request.
   */
  readonly autoSave$ = this.kit.autoSave(A.FetchSuccess, A.SaveRequest);
}
