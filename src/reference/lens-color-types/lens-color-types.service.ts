import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { AppError, ErrorTypeCode } from '../../core/store';
import { ReferenceListService } from '../shared/reference-list.service';
import { LensColorType, lensColorTypes } from './lens-color-types.state';

/** Device copy only: the model map's fetch delivers this list, so there is no request of its own. */
@Injectable({ providedIn: 'root' })
export class LensColorTypesService extends ReferenceListService<LensColorType> {
  constructor() {
    super(lensColorTypes);
  }

  fetch(): Observable<LensColorType[]> {
    return throwError(() => new AppError('Not implemented', ErrorTypeCode.InvalidRoute, 'LensColorTypes/Fetch'));
  }
}
