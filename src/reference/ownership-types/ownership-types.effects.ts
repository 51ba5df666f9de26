/*
 * Connects the ownership type actions to their service through the shared effect kit, giving each
 * request its success and failure action. Each fetched list is passed on as a save request.
 */
import { inject, Injectable } from '@angular/core';
import { failWith, ReferenceListEffectKit } from '../shared/reference-list.effects';
import { OwnershipTypesService } from './ownership-types.service';
import { OwnershipType, OwnershipTypesActions as A } from './ownership-types.state';

@Injectable()
export class OwnershipTypesEffects {
  private readonly service = inject(OwnershipTypesService);
  /**
   * Built without the `limited` option that the model numbers use. It has to be set before the
   * effects below, whose initializers call it.
   */
  private readonly kit = new ReferenceListEffectKit<OwnershipType>();

  readonly fetch$ = this.kit.fetch(this.service, A.FetchRequest, A.FetchSuccess, failWith(A.FetchFailure));
  readonly load$ = this.kit.load(this.service, A.LoadRequest, A.LoadSuccess, failWith(A.LoadFailure));
  readonly save$ = this.kit.save(this.service, A.SaveRequest, A.SaveSuccess, failWith(A.SaveFailure));
  /** Written in the same turn as each delivery. */
  readonly autoSave$ = this.kit.autoSave(A.FetchSuccess, A.SaveRequest, 0);
}
