/*
 * Defines the NgRx actions that request analytics work and report its outcome; a failure carries
 * the error as `payload` and an optional `token`. For example, `InitRequest` gets the type
 * `GoogleAnalyticsActions/InitRequest`.
 */
import { createAction, props } from '@ngrx/store';

const type = (verb: string) => `GoogleAnalyticsActions/${verb}`;

export const GoogleAnalyticsActions = {
  InitRequest: createAction(type('InitRequest')),
  InitSuccess: createAction(type('InitSuccess')),
  InitFailure: createAction(type('InitFailure'), props<{ payload: unknown; token?: string }>()),
  SetUserIdRequest: createAction(type('SetUserIdRequest'), props<{ payload: number }>()),
  SetUserIdSuccess: createAction(type('SetUserIdSuccess')),
  SetUserIdFailure: createAction(type('SetUserIdFailure'), props<{ payload: unknown; token?: string }>()),
};
