/*
 * Connects the model number actions to the service through the shared effect kit: a request action
 * goes in, and its success or failure action comes out. A successful fetch also leads to a save
 * request.
 */
import { inject, Injectable } from '@angular/core';
import { failWith, ReferenceListEffectKit } from '../shared/reference-list.effects';
import { ModelNumbersService } from './model-numbers.service';
import { ModelNumber, ModelNumbersActions as A } from './model-numbers.state';

@Injectable()
export class ModelNumbersEffects {
  /**
   * Must stay above the effects: field initializers run from top to bottom, and the effects use
   * `service` and `kit` at once.
   */
  private readonly service = inject(ModelNumbersService);
  // Each of fetch, load and save keeps at most `maximumConcurrent` requests in flight.
  private readonly kit = new ReferenceListEffectKit<ModelNumber>({ limited: true });

  readonly fetch$ = this.kit.fetch(this.service, A.FetchRequest, A.FetchSuccess, failWith(A.FetchFailure));
  readonly load$ = this.kit.load(this.service, A.LoadRequest, A.LoadSuccess, failWith(A.LoadFailure));
  readonly save$ = this.kit.save(this.service, A.SaveRequest, A.SaveSuccess, failWith(A.SaveFailure));
  /**
   * `LoadSuccess` is not a trigger here, so a list just read from the device doesn't cause a save.
   */
  readonly autoSave$ = this.kit.autoSave(A.FetchSuccess, A.SaveRequest);
}
