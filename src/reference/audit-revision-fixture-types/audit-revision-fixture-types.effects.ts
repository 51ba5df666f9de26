import { inject, Injectable } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { saveAfterChange } from '../../core/store';
import { selectAuditRevisionFixtureTypes } from '../reference.selectors';
import { fileDiagnosticReport, ReferenceListEffectKit } from '../shared/reference-list.effects';
import { AuditRevisionFixtureTypesService } from './audit-revision-fixture-types.service';
import { AuditRevisionFixtureTypesActions as A, RevisionFixtureType } from './audit-revision-fixture-types.state';

/** Failures become diagnostic reports; the list is written back after every change of its own, loads included. */
@Injectable()
export class AuditRevisionFixtureTypesEffects {
  private readonly service = inject(AuditRevisionFixtureTypesService);
  private readonly store = inject(Store);
  private readonly kit = new ReferenceListEffectKit<RevisionFixtureType>();

  readonly fetch$ = this.kit.fetch(this.service, A.FetchRequest, A.FetchSuccess, fileDiagnosticReport);
  readonly load$ = this.kit.load(this.service, A.LoadRequest, A.LoadSuccess, fileDiagnosticReport);
  readonly save$ = this.kit.save(this.service, A.SaveRequest, A.SaveSuccess, fileDiagnosticReport);

  /** The list at start is skipped; each new list is written 100 ms after the last change, never empty. */
  readonly saveOnChange$ = createEffect(() =>
    this.store.select(selectAuditRevisionFixtureTypes).pipe(
      saveAfterChange((list: RevisionFixtureType[]) => list.length > 0),
      map((list) => A.SaveRequest({ payload: list })),
    ),
  );
}
