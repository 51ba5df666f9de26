/*
 * Pins down how an error becomes a diagnostic report and how stored reports become the form sent
 * to the server. For a new report the tests settle which source wins when error, meta and build
 * each offer a value; for the wire form they settle what is dropped, joined or filled in from
 * device storage and the environment. Time, id, storage and environment are passed in as
 * arguments, so results can be compared exactly. The fixtures are complete, and each test
 * overrides just the part it examines.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { environment } from '../../environments/environment';
import { Environment } from '../../environments/environment.model';
import { MemoryTextStore } from '../../core/platform/local-storage';
import { AppError, DiagnosticReport } from '../../core/store';
import { createDiagnosticReport, filterIgnoredErrors, toRemoteDiagnosticReports } from './diagnostic-report.builder';

const WHEN = '2026-03-04T05:06:07.089Z';
const ID = '00000000-0000-4000-8000-000000000001';

/**
 * The version differs from the '3.2.0' in report(), so an expected value tells whether it came
 * from the report or from the build.
 */
const production: Environment = { ...environment, production: true, versionNumber: '3.2.1', pushEnvironment: 'PROD' };
const development: Environment = { ...environment, production: false, versionNumber: '3.2.1', pushEnvironment: 'DEV' };

/**
 * A complete stored report, with overrides spread last so that they win. The Record part of the
 * type lets a test add further keys, such as column and line.
 */
function report(overrides: Partial<DiagnosticReport> & Record<string, unknown> = {}): DiagnosticReport {
  return {
    action: 'AuditListPage',
    appVersion: '3.2.0',
    code: 500,
    createdDateTime: WHEN,
    gSessionId: null as unknown as string,
    id: ID,
    payload: null,
    message: 'Server exploded',
    success: false,
    stack: 'Error: Server exploded\n    at x',
    ...overrides,
  } as DiagnosticReport;
}

/**
 * A function, so that each test gets its own store: one test switches its store to failing, which
 * must not reach the others.
 */
const fullDevice = () =>
  new MemoryTextStore({
    gDeviceId: 'dev-42',
    gDeviceManufacturer: 'Acme',
    gDeviceModel: 'Phone 9',
    gOsName: 'android',
    gOsVersion: '14',
    gDeviceIsVirtual: 'false',
  });

describe('createDiagnosticReport', () => {
  it('fills the whole record from the error and the meta', () => {
    // The body's ErrorType 8 is expected to win over the HTTP status 401, and its ErrorMessages
    // over the message HttpErrorResponse builds itself.
    const error = new HttpErrorResponse({
      status: 401,
      url: '/api/Audit',
      error: { ErrorMessages: 'Token has expired. Please login again.', ErrorType: 8 },
    });
    const payload = { userName: 'agent' };
    expect(
      createDiagnosticReport(error, WHEN, ID, { action: 'LoginPage', type: '@kvx/x', payload, gSessionId: 'run-1' }, '3.2.1'),
    ).toEqual({
      action: 'LoginPage',
      appVersion: '3.2.1',
      code: 8,
      createdDateTime: WHEN,
      gSessionId: 'run-1',
      id: ID,
      payload,
      message: 'Token has expired. Please login again.',
      success: false,
      stack: '',
    });
  });

  it('wraps a plain text into the message, with no stack of its own', () => {
    const built = createDiagnosticReport('No image picked', WHEN, ID, { action: 'AlertService' });
    expect([built.message, built.action, built.stack, built.code]).toEqual(['No image picked', 'AlertService', '', -1]);
  });

  it('defaults the version to the build and the meta fields to null', () => {
    // With no meta and no version argument, the version must come from the imported environment,
    // and absent fields must be null, not undefined.
    const built = createDiagnosticReport(new Error('x'), WHEN, ID);
    expect([built.appVersion, built.gSessionId, built.payload]).toEqual([environment.versionNumber, null, null]);
    expect(built.stack).toContain('Error: x');
  });

  // HttpClient reports status 0 when no response arrived, so 0 is no usable code.
  const unanswered = new HttpErrorResponse({ status: 0, url: '/api/Mobile/Diagnostic' });
  // The rows fix an order: the server's ErrorType, then a status other than 0, then the meta code,
  // then null. The meta code counts only for an unanswered request: a plain object with meta code
  // 77 still gives -1.
  it.each([
    ['status 0 takes the meta code', unanswered, { code: 77 }, 77],
    ['status 0 without a meta code is null', unanswered, {}, null],
    ['status 0 with a server code keeps it', new HttpErrorResponse({ status: 0, error: { ErrorType: 9 } }), { code: 77 }, 9],
    ['an HTTP status is kept over the meta code', new HttpErrorResponse({ status: 503 }), { code: 77 }, 503],
    ['an AppError keeps its type', new AppError('m', 6, 'a'), { code: 77 }, 6],
    ['nothing known is -1', { some: 'thing' }, { code: 77 }, -1],
  ])('code: %s', (_d, error, meta, code) => {
    expect(createDiagnosticReport(error, WHEN, ID, meta).code).toBe(code);
  });

  it.each([
    ['the meta action first', { action: 'NavigationService', type: '@kvx/audits/x' }, 'NavigationService'],
    ['then the meta type', { type: 'MyApp' }, 'MyApp'],
    ['then the failed url', {}, '/api/Audit/Short'],
  ])('action: %s', (_d, meta, action) => {
    // All three rows use the same failed request, so its url is on offer each time and shows up
    // only when meta has neither action nor type.
    const error = new HttpErrorResponse({ status: 500, url: '/api/Audit/Short' });
    expect(createDiagnosticReport(error, WHEN, ID, meta).action).toBe(action);
  });

  // Values that are no error at all, null included, must still give a report and not throw, since
  // anything can be thrown in JavaScript.
  it.each([null, undefined, {}, 42])('gives the unknown texts for an error carrying nothing usable (%j)', (error) => {
    const built = createDiagnosticReport(error, WHEN, ID, undefined);
    expect([built.message, built.code, built.action]).toEqual(['An unknown error occurred.', -1, 'Unknown Action']);
  });
});

describe('filterIgnoredErrors', () => {
  // An ignored text may stand anywhere in the message, as in the padded 'user DISMISSED the
  // sheet', so comparing whole messages would not be enough.
  it.each([
    'Cancelled Login',
    '  user DISMISSED the sheet  ',
    'ExpressionChangedAfterItHasBeenCheckedError: value was x',
    'An invalid Access Token was supplied.',
    'invalid username or password supplied',
    'NOT_ENROLLED',
    'Remote alert invalidated',
    'Authentication failed',
  ])('drops %j', (message) => {
    expect(filterIgnoredErrors([report({ message })])).toEqual([]);
  });

  // A message may be missing or a number here, so string methods cannot be called on it unchecked.
  // Such reports are kept.
  it.each(['Timeout', '', undefined, 404])('keeps the message %j', (message) => {
    const kept = report({ message: message as string });
    expect(filterIgnoredErrors([kept])).toEqual([kept]);
  });

  // 'CANCEL' and { length: 1 } both have a length without being arrays, so testing for a length
  // would let them through.
  it.each([null, undefined, [], 'CANCEL', { length: 1 }])('gives an empty list for %j', (input) => {
    expect(filterIgnoredErrors(input as DiagnosticReport[])).toEqual([]);
  });

  it('returns a new list and leaves the input as it was', () => {
    const input = [report({ id: 'a', message: 'DISMISSED' }), report({ id: 'b' })];
    const output = filterIgnoredErrors(input);
    expect(output.map((r) => r.id)).toEqual(['b']);
    // The same array is read again after filtering, which would reveal a removal in place.
    expect(input.map((r) => r.id)).toEqual(['a', 'b']);
  });
});

describe('toRemoteDiagnosticReports', () => {
  it('builds the wire form field by field, in order, without code, id, payload or success', () => {
    const [remote] = toRemoteDiagnosticReports(
      [report({ gSessionId: 'run-7', payload: { audit: 1 } })],
      fullDevice(),
      production,
    );
    // toEqual ignores the order of keys, so the order is checked separately on the key list.
    expect(Object.keys(remote)).toEqual([
      'DeviceId',
      'DeviceVersion',
      'OsVersion',
      'AppVersion',
      'CreatedDateTime',
      'Metadata',
      'Message',
      'StackTrace',
    ]);
    expect(remote).toEqual({
      DeviceId: 'dev-42',
      DeviceVersion: 'Acme Phone 9',
      OsVersion: 'android 14',
      AppVersion: '3.2.0',
      CreatedDateTime: WHEN,
      Metadata: [
        { Key: 'Hardware', Value: 'Device' },
        { Key: 'Action', Value: 'AuditListPage' },
        { Key: 'GSessionId', Value: 'run-7' },
      ],
      Message: 'Server exploded',
      StackTrace: 'Error: Server exploded\n    at x',
    });
  });

  // Missing parts are joined as the text 'null', so an absent maker and model give 'null null'. An
  // empty device id counts as missing and becomes 'Development', and without a virtual flag the
  // hardware is 'Device'.
  it.each([
    ['nothing stored', {}, { DeviceId: 'Development', DeviceVersion: 'null null', OsVersion: 'null null' }, 'Device'],
    ['an empty device id', { gDeviceId: '', gOsName: 'ios' }, { DeviceId: 'Development', OsVersion: 'ios null' }, 'Device'],
    ['a simulator', { gDeviceId: 'sim', gDeviceIsVirtual: 'true' }, { DeviceId: 'sim' }, 'Simulator'],
  ])('device facts: %s', (_d, stored, expected, hardware) => {
    const [remote] = toRemoteDiagnosticReports([report()], new MemoryTextStore(stored), production);
    expect(remote).toMatchObject(expected);
    expect(remote.Metadata[0]).toEqual({ Key: 'Hardware', Value: hardware });
  });

  it('treats a local storage that cannot be read as holding nothing', () => {
    const locked = fullDevice();
    // From here on reads from this store fail although it holds a full device, so the expected
    // values are those of an empty store.
    locked.failing = true;
    const [remote] = toRemoteDiagnosticReports([report()], locked, production);
    expect([remote.DeviceId, remote.DeviceVersion]).toEqual(['Development', 'null null']);
  });

  // Outside production the push environment is appended, turning '3.2.0' into '3.2.0 DEV'. The
  // build's '3.2.1' steps in only when the report's own version is empty.
  it.each([
    ['production keeps the report version', production, '3.2.0', '3.2.0'],
    ['production fills an empty version from the build', production, '', '3.2.1'],
    ['other builds add the push environment', development, '3.2.0', '3.2.0 DEV'],
  ])('AppVersion: %s', (_d, env, appVersion, expected) => {
    expect(toRemoteDiagnosticReports([report({ appVersion })], fullDevice(), env)[0].AppVersion).toBe(expected);
  });

  it('adds column and line pairs of a stored report, counting 0 as present and skipping empty values', () => {
    // Column 0 must survive as '0', which a plain truthiness check would lose, while the empty
    // action and the null session id must leave no pair behind.
    const stored = report({ action: '', gSessionId: null as unknown as string, column: 0, line: 12 });
    expect(toRemoteDiagnosticReports([stored], fullDevice(), production)[0].Metadata).toEqual([
      { Key: 'Hardware', Value: 'Device' },
      { Key: 'Column', Value: '0' },
      { Key: 'Line', Value: '12' },
    ]);
  });

  it('fills a missing message and an empty stack', () => {
    const bare = report({ stack: '' });
    // Removes the key itself, so the message is truly absent and not merely empty.
    delete (bare as Partial<DiagnosticReport>).message;
    const [remote] = toRemoteDiagnosticReports([bare], fullDevice(), production);
    expect([remote.Message, remote.StackTrace]).toEqual(['Unknown Error', 'Not Available']);
  });

  it('drops ignored reports and pictures already gone, keeping the order of the rest', () => {
    // Report 3 is dropped because both things hold: its action removes a picture and the file was
    // not found. Report 4 has the same error while saving, and report 5 fails a removal for
    // another reason, so both stay.
    const reports = [
      report({ id: '1', message: 'first' }),
      report({ id: '2', message: 'Cancelled Login' }),
      report({ id: '3', action: 'PicturesEffects.removeOnePictureFile$', message: 'File error: not_found_err' }),
      report({ id: '4', action: 'PicturesEffects.saveOnePictureFile$', message: 'NOT_FOUND_ERR' }),
      report({ id: '5', action: 'RemoveOnePictureFile', message: 'Permission denied' }),
    ];
    expect(toRemoteDiagnosticReports(reports, fullDevice(), production).map((r) => r.Message)).toEqual([
      'first',
      'NOT_FOUND_ERR',
      'Permission denied',
    ]);
  });

  it('gives an empty list when every report is dropped or there is no list', () => {
    expect(toRemoteDiagnosticReports([report({ message: 'CANCEL' })], fullDevice(), production)).toEqual([]);
    // A missing list gives an empty result too, so a caller can loop over it without checking for
    // null.
    expect(toRemoteDiagnosticReports(null, fullDevice(), production)).toEqual([]);
  });
});
