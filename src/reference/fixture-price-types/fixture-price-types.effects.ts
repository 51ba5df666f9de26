/*
 * Turns the price type list's fetch, load and save requests into service calls and reports each
 * outcome as a success or failure action. A successful fetch also asks for a save.
 */
import { inject, Injectable } from '@angular/core';
import { failWith, ReferenceListEffectKit } from '../shared/reference-list.effects';
import { FixturePriceTypesService } from './fixture-price-types.service';
import { FixturePriceTypeGroup, FixturePriceTypesActions as A } from './fixture-price-types.state';

@Injectable()
export class FixturePriceTypesEffects {
  /**
   * Declared ahead of the effects because field initialisers run top to bottom and those below
   * read `service` and `kit`.
   */
  private readonly service = inject(FixturePriceTypesService);
  // Each of fetch, load and save keeps at most `maximumConcurrent` requests in flight.
  private readonly kit = new ReferenceListEffectKit<FixturePriceTypeGroup>({ limited: true });

  readonly fetch$ = this.kit.fetch(this.service, A.FetchRequest, A.FetchSuccess, failWith(A.FetchFailure));
  readonly load$ = this.kit.load(this.service, A.LoadRequest, A.LoadSuccess, failWith(A.LoadFailure));
  readonly save$ = this.kit.save(this.service, A.SaveRequest, A.SaveSuccess, failWith(A.SaveFailure));
  readonly autoSave$ = this.kit.autoSave(A.FetchSuccess, A.SaveRequest);
}
