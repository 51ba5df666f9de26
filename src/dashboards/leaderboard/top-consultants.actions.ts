import { createAction, props } from '@ngrx/store';

const type = (verb: string) => `TopConsultants/${verb}`;

export const TopConsultantsActions = {
  RemoveAll: createAction(type('RemoveAll')),
  SaveAllToDeviceRequest: createAction(type('SaveAllToDeviceRequest'), props<{ payload: unknown[] }>()),
};
