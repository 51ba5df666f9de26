/** Pull-to-refresh closes after this long, whatever the fetches are doing. */
export const REFRESH_CLOSE_TIME = 2000;

/** The part of an `ionRefresh` event the screens use. */
export interface RefreshEvent {
  detail: { complete(): void };
}
