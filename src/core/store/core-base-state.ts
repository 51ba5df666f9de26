import { RequestInfo } from './request-status';

/** A list slice: the list itself and the progress of each kind of request that fills or writes it. */
export interface CoreBaseState<T> {
  data: T[];
  createInfo: RequestInfo;
  deleteInfo: RequestInfo;
  fetchInfo: RequestInfo;
  fetchItemInfo: RequestInfo;
  loadInfo: RequestInfo;
  saveInfo: RequestInfo;
  updateInfo: RequestInfo;
}

export type CoreBaseInfoName = {
  [K in keyof CoreBaseState<unknown>]: CoreBaseState<unknown>[K] extends RequestInfo ? K : never;
}[keyof CoreBaseState<unknown>];

/** An empty list with every request idle. */
export function createCoreBaseInitialState<T>(): CoreBaseState<T> {
  return {
    data: [],
    createInfo: new RequestInfo(),
    deleteInfo: new RequestInfo(),
    fetchInfo: new RequestInfo(),
    fetchItemInfo: new RequestInfo(),
    loadInfo: new RequestInfo(),
    saveInfo: new RequestInfo(),
    updateInfo: new RequestInfo(),
  };
}
