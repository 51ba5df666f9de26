import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseDataService } from '../../core/store';
import { VoltageTypeOption, voltageTypes } from './voltage-types.actions';

export const VOLTAGE_TYPES_PATH = '/Product/VoltageType';
export const VOLTAGE_TYPES_QUERY = 'bForEditable=true';

/** The editable voltage list of the back end, and its copy on the device. */
@Injectable({ providedIn: 'root' })
export class VoltageTypesService extends BaseDataService<VoltageTypeOption[]> {
  readonly endpoint = this.environment.baseUri + VOLTAGE_TYPES_PATH;

  constructor() {
    super([]);
  }

  /** The reply's results as received. */
  fetch$(): Observable<VoltageTypeOption[]> {
    return this.getData<VoltageTypeOption[]>(this.endpoint, VOLTAGE_TYPES_QUERY);
  }

  load$(): Observable<VoltageTypeOption[]> {
    return this.loadData<VoltageTypeOption[]>(voltageTypes);
  }

  save$(list: VoltageTypeOption[]): Observable<VoltageTypeOption[]> {
    return this.saveData(voltageTypes, list);
  }
}
