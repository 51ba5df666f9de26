import { Injectable } from '@angular/core';
import { ReferenceListService } from '../shared/reference-list.service';
import { FixtureColorType, fixtureColorTypes } from './fixture-color-types.state';

/** Device copy only: the fixture model map's fetch delivers this list. */
@Injectable({ providedIn: 'root' })
export class FixtureColorTypesService extends ReferenceListService<FixtureColorType> {
  constructor() {
    super(fixtureColorTypes);
  }
}
