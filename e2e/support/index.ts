export * from './app';
export { startBackend, type Backend } from './backend';
export { CHROMIUM_ARGS, findChromium, launchChromium } from './chromium';
export { ControlClient } from './control';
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
export { AUDITS_KEY, newAudit, seedAudits, type SeededAudit } from './audits';
