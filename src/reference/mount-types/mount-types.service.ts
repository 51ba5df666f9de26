import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { AppError, ErrorTypeCode } from '../../core/store';
import { ReferenceListService } from '../shared/reference-list.service';
import { MountType, mountTypes } from './mount-types.state';

/** Device copy only: the model map's fetch delivers this list, so there is no request of its own. */
@Injectable({ providedIn: 'root' })
export class MountTypesService extends ReferenceListService<MountType> {
  constructor() {
    super(mountTypes);
  }

  fetch(): Observable<MountType[]> {
    return throwError(() => new AppError('Not implemented', ErrorTypeCode.InvalidRoute, 'MountTypes/Fetch'));
  }
}
