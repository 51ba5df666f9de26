/** Settings compiled into the app; one record per build. */
export interface Environment {
  /** Back-end base address; every API path is appended to it. May be relative to the page origin in the browser build. */
  baseUri: string;
  /** Web domain prefixed to relative document addresses. */
  domain: string;
  production: boolean;
  versionNumber: string;
  versionUpdateDate: string;
  /** Push environment name, sent as the push_environment tag. */
  pushEnvironment: string;
  /** Table name of the device key-value store, also the name of the store debugging monitor. */
  storeName: string;
  /** Database name of the device key-value store. */
  name: string;
  /** Wait, in milliseconds, before a fetched list is written to the device. */
  autoSaveDelay: number;
  /** Most requests of one kind an effect keeps in flight. */
  maximumConcurrent: number;
  scrollTime: number;
  /** Leaderboard settle delay, in milliseconds. */
  systemSpeedLimit: number;
  oneSignalAppId: string;
  googleProjectNumber: string;
  /** Key of the Google Geocoding API, sent in the query; never shown, logged or reported. */
  googleMapsKey: string;
  /** Google Maps web address, in front of "/maps/search/" in the links a location message carries. */
  googleMapsUrl: string;
  /**
   * Address of the Geocoding API's JSON endpoint (its host followed by "/maps/api/geocode/json").
   * The development build asks the development back end's stand-in instead.
   */
  googleGeocodeUrl: string;
  /** Analytics tracking id; empty turns analytics off (no script is loaded). */
  googleAnalyticsId: string;
  /** Address of the analytics page script. */
  googleAnalyticsScriptUrl: string;
  /** Recipient of the create-account request e-mail. */
  supportEmail: string;
  /** Secret handed to the fingerprint / face recognition dialog. */
  fingerprintSecret: string;
}
