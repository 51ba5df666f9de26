import { inject, Injectable } from '@angular/core';
import { failWith, ReferenceListEffectKit } from '../shared/reference-list.effects';
import { LensColorTypesService } from './lens-color-types.service';
import { LensColorType, LensColorTypesActions as A } from './lens-color-types.state';

/** No fetch of its own: its model map's fetch delivers the list, which is then written like a fetched one. */
@Injectable()
export class LensColorTypesEffects {
  private readonly service = inject(LensColorTypesService);
  private readonly kit = new ReferenceListEffectKit<LensColorType>();

  readonly load$ = this.kit.load(this.service, A.LoadRequest, A.LoadSuccess, failWith(A.LoadFailure));
  readonly save$ = this.kit.save(this.service, A.SaveRequest, A.SaveSuccess, failWith(A.SaveFailure));
  readonly autoSave$ = this.kit.autoSave(A.FetchSuccess, A.SaveRequest);
}
