import { inject, Injectable } from '@angular/core';
import { failWith, ReferenceListEffectKit } from '../shared/reference-list.effects';
import { FixtureColorTypesService } from './fixture-color-types.service';
import { FixtureColorType, FixtureColorTypesActions as A } from './fixture-color-types.state';

/** No fetch of its own: its model map's fetch delivers the list, which is then written like a fetched one. */
@Injectable()
export class FixtureColorTypesEffects {
  private readonly service = inject(FixtureColorTypesService);
  private readonly kit = new ReferenceListEffectKit<FixtureColorType>();

  readonly load$ = this.kit.load(this.service, A.LoadRequest, A.LoadSuccess, failWith(A.LoadFailure));
  readonly save$ = this.kit.save(this.service, A.SaveRequest, A.SaveSuccess, failWith(A.SaveFailure));
  readonly autoSave$ = this.kit.autoSave(A.FetchSuccess, A.SaveRequest);
}
