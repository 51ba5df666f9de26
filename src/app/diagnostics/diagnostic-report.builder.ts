import { environment as buildEnvironment } from '../../environments/environment';
import { Environment } from '../../environments/environment.model';
import { LocalStorageKey } from '../../core/enums';
import { browserLocalStorage, TextStore } from '../../core/platform/local-storage';
import { DiagnosticReport, DiagnosticReportMeta, toAppError } from '../../core/store';
import { getPropertyValue, getStringPropertyValue, isArray, isItemDefined, isString } from '../../core/utils';

/** One element of the list posted to the back end's diagnostic endpoint. */
export interface RemoteDiagnosticReport {
  DeviceId: string;
  DeviceVersion: string;
  OsVersion: string;
  AppVersion: string;
  CreatedDateTime: string;
  Metadata: { Key: string; Value: string }[];
  Message: string;
  StackTrace: string;
}

/** Expected failures (cancelled dialogs, bad credentials and the like): kept on the device, never posted. */
export const IGNORED_ERROR_MESSAGES: readonly string[] = [
  'Authentication failed',
  'CANCEL',
  'DISMISSED',
  'ExpressionChangedAfterItHasBeenCheckedError',
  'An invalid Access Token was supplied',
  'Invalid username or password supplied',
  'No image picked',
  'NOT_ENROLLED',
  'Remote alert deactivated',
  'Remote alert invalidated',
];

const IGNORED_LOWER = IGNORED_ERROR_MESSAGES.map((text) => text.toLowerCase());

const DEVELOPMENT_DEVICE_ID = 'Development';

function containsIgnoringCase(text: string, part: string): boolean {
  return text.toLowerCase().includes(part.toLowerCase());
}

/**
 * Builds the stored record of one failure. A plain text error becomes the message; the meta's
 * `action` (else its `type`) names the failed operation.
 */
export function createDiagnosticReport(
  error: unknown,
  createdDateTime: string,
  id: string,
  meta?: DiagnosticReportMeta | null,
  appVersion: string = buildEnvironment.versionNumber,
): DiagnosticReport {
  const action = getPropertyValue<string | null>(meta, 'action', null);
  const code = getPropertyValue<number | null>(meta, 'code', null);
  const gSessionId = getPropertyValue<string | null>(meta, 'gSessionId', null);
  const payload = getPropertyValue<unknown>(meta, 'payload', null);
  const type = getPropertyValue<string | null>(meta, 'type', null);

  // A plain object rather than an Error: a stack made here would point at this builder, not the failure.
  const source = isString(error) ? { message: error } : error;
  const appError = toAppError(source, action || type || undefined);

  return {
    action: appError.Action,
    appVersion,
    // A request that got no answer has no code of its own; the caller may know one.
    code: appError.ErrorType === 0 ? code : appError.ErrorType,
    createdDateTime,
    gSessionId,
    id,
    payload,
    message: appError.ErrorMessages,
    success: false,
    stack: appError.StackTrace,
  };
}

function isIgnored(report: unknown): boolean {
  const message = getStringPropertyValue(report, 'message').trim().toLowerCase();
  return IGNORED_LOWER.some((text) => message.includes(text));
}

/** The reports that may be posted; anything but a non-empty list gives an empty list. */
export function filterIgnoredErrors(reports: readonly DiagnosticReport[] | null | undefined): DiagnosticReport[] {
  if (!isArray(reports) || reports.length === 0) return [];
  return reports.filter((report) => !isIgnored(report));
}

/** A picture file that was already gone when its removal was asked for. */
function isMissingPictureFile(report: DiagnosticReport): boolean {
  return (
    containsIgnoringCase(getStringPropertyValue(report, 'action'), 'removeOnePictureFile') &&
    containsIgnoringCase(getStringPropertyValue(report, 'message'), 'NOT_FOUND_ERR')
  );
}

interface DeviceFacts {
  deviceId: string;
  deviceVersion: string;
  osVersion: string;
  hardware: string;
}

function readItem(storage: TextStore | null, key: string): string | null {
  try {
    return storage ? storage.getItem(key) : null;
  } catch {
    return null;
  }
}

function readDeviceFacts(storage: TextStore | null): DeviceFacts {
  const item = (key: string) => readItem(storage, key);
  return {
    deviceId: item(LocalStorageKey.DeviceId) || DEVELOPMENT_DEVICE_ID,
    // A missing key reads as the text "null", as the back end has always received it.
    deviceVersion: `${item(LocalStorageKey.DeviceManufacturer)} ${item(LocalStorageKey.DeviceModel)}`,
    osVersion: `${item(LocalStorageKey.OsName)} ${item(LocalStorageKey.OsVersion)}`,
    hardware: item(LocalStorageKey.DeviceIsVirtual) === 'true' ? 'Simulator' : 'Device',
  };
}

function metadataOf(report: DiagnosticReport, hardware: string): { Key: string; Value: string }[] {
  const pairs = [{ Key: 'Hardware', Value: hardware }];
  const optional: [string, unknown][] = [
    ['Action', getPropertyValue(report, 'action')],
    ['Column', getPropertyValue(report, 'column')],
    ['GSessionId', getPropertyValue(report, 'gSessionId')],
    ['Line', getPropertyValue(report, 'line')],
  ];
  for (const [Key, value] of optional) {
    if (isItemDefined(value)) pairs.push({ Key, Value: String(value) });
  }
  return pairs;
}

function appVersionOf(report: DiagnosticReport, environment: Environment): string {
  const version = getStringPropertyValue(report, 'appVersion');
  return environment.production
    ? version || environment.versionNumber
    : `${version} ${environment.pushEnvironment}`;
}

/**
 * The wire form of the reports that pass the ignore list and the missing-picture rule, in input order.
 * The device facts are read once per call.
 */
export function toRemoteDiagnosticReports(
  reports: readonly DiagnosticReport[] | null | undefined,
  storage: TextStore | null = browserLocalStorage(),
  environment: Environment = buildEnvironment,
): RemoteDiagnosticReport[] {
  const postable = filterIgnoredErrors(reports).filter((report) => !isMissingPictureFile(report));
  if (postable.length === 0) return [];
  const device = readDeviceFacts(storage);
  return postable.map((report) => ({
    DeviceId: device.deviceId,
    DeviceVersion: device.deviceVersion,
    OsVersion: device.osVersion,
    AppVersion: appVersionOf(report, environment),
    CreatedDateTime: getStringPropertyValue(report, 'createdDateTime'),
    Metadata: metadataOf(report, device.hardware),
    Message: getStringPropertyValue(report, 'message', 'Unknown Error'),
    StackTrace: getStringPropertyValue(report, 'stack', 'Not Available'),
  }));
}
