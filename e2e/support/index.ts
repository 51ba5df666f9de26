export * from './app';
export { PUSH_STATIC_DIR, startBackend, type Backend } from './backend';
export { CHROMIUM_ARGS, findChromium, launchChromium } from './chromium';
export { ControlClient } from './control';
export { answerGeocodingFromStandIn, PRODUCTION_GEOCODE_URL } from './geocoding';
export {
  journey,
  JourneyFailure,
  runJourney,
  screenshotPath,
  StepError,
  type BrowserError,
  type JourneyContext,
  type JourneyOptions,
  type StepFn,
} from './journey';
export { AccessibilityError, AXE_OPTIONS, checkAccessibility, describeViolations, failingViolations } from './axe';
export { pickPicture, sampleJpeg, type PickedFile } from './pictures';
export { AUDITS_KEY, newAudit, referenceListsKept, seedAudits, seedPictures, type SeededAudit, type SeededPicture } from './audits';
export { deliverPush, pushJourney, type PushDelivery } from './push';
export { shareLocationToTeam, type LocationMessage } from './send-location';
export { expectTargetSize, expectTextInFull, PRIMARY_ACTION, THUMB_PX, THUMB_SQUARE, WCAG_TARGET_PX, type TargetSize } from './targets';
