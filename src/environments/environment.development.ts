/*
 * Settings for the development build. The API and geocoding addresses are relative, so the browser
 * resolves them against the page's own origin; a fetched list waits 2000 ms before it is written
 * to the device.
 */
import { Environment } from './environment.model';

export const environment: Environment = {
  baseUri: '/api',
  domain: '',
  production: false,
  versionNumber: '0.1.0',
  versionUpdateDate: '2026-12-26',
  pushEnvironment: 'DEV',
  storeName: 'kvxAuditStore',
  name: '__kvxAuditDb',
  autoSaveDelay: 2000,
  maximumConcurrent: 4,
  scrollTime: 500,
  systemSpeedLimit: 1000,
  oneSignalAppId: '',
  googleProjectNumber: '',
  googleMapsKey: '',
  googleGeocodeUrl: '/api/maps/api/geocode/json',
  googleAnalyticsId: '',
  googleAnalyticsScriptUrl: 'https://www.google-analytics.com/analytics.js',
  supportEmail: 'support@korvix-energy.example',
  fingerprintSecret: 'morlek-vypt-qosh-zandrify',
};
