import { inject, Injectable, InjectionToken } from '@angular/core';
import {
  AsyncSubject,
  asyncScheduler,
  map,
  Observable,
  ReplaySubject,
  SchedulerLike,
  Subscription,
  tap,
  throwError,
  timeout,
} from 'rxjs';
import { currentUser, MobileApplicationType } from '../../core/enums';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { AppError, BaseDataService, ErrorTypeCode, HttpStatus, toAppError } from '../../core/store';
import { AlertService } from '../../core/ui/alert.service';
import { LoadingService } from '../../core/ui/loading.service';
import { getArrayPropertyValue, getObjectPropertyValue, getPropertyValue, isObject } from '../../core/utils';
import {
  CurrentUser,
  CurrentUserRefusal,
  CurrentUserSnapshot,
  CurrentUserState,
  CurrentUserTimeout,
  DeviceRegistrationReply,
  DeviceRegistrationRequest,
  LoadedCurrentUsers,
} from './current-user.model';
import { isCurrentUserLoggedIn, readCurrentUser, storeCurrentUser } from './current-user.storage';

/** How long a sign-in may take, the re-login dialog's wait for the agent included. */
export const CURRENT_USER_REQUEST_TIMEOUT = 60000;

/** The scheduler that times the sign-in requests out; tests put a virtual one here. */
export const CURRENT_USER_REQUEST_SCHEDULER = new InjectionToken<SchedulerLike>('CURRENT_USER_REQUEST_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

export const DEVICE_REGISTRATION_PATH = '/Account/Device/Register';
export const RE_LOGIN_ACTION = 'Re-Login';

export const RE_LOGIN_TEXT = {
  header: 'Login',
  subHeader: 'Please login to continue',
  placeholder: 'Password',
  cancel: 'Cancel',
  login: 'Login',
  loading: 'Login...',
  successHeader: 'Login Success',
  successMessage: 'You are now logged in. Your app will be updated with the latest data',
  errorHeader: 'Login Error',
  errorMessage: 'Login failed. Please try again.',
  processing: 'Login is Processing',
  missingUserName: 'Missing Username',
  cancelled: 'Cancelled Login',
} as const;

function refusal(message: string): Observable<never> {
  const failure: CurrentUserRefusal = { message, status: HttpStatus.BadRequest };
  return throwError(() => failure);
}

/** What the agent is told when a sign-in got no answer in time. */
export const REQUEST_TIMEOUT_MESSAGE = 'The sign-in request timed out. Nothing was changed. Please try again.';

/**
 * The failure of a sign-in that got no answer in time. Its `message` names the time-out (the bus
 * answer's `timeout` flag is read from it); its `ErrorMessages` is the text the waiting screen shows.
 */
export function requestTimeoutFailure(): CurrentUserTimeout {
  return {
    message: `Request timeout: no answer within ${CURRENT_USER_REQUEST_TIMEOUT / 1000} seconds`,
    status: HttpStatus.Timeout,
    ErrorMessages: REQUEST_TIMEOUT_MESSAGE,
    ErrorType: HttpStatus.Timeout,
  };
}

/** What the agent is told when the back end answered the registration with something unusable. */
export const UNREADABLE_REGISTRATION_MESSAGE =
  'The server sent a sign-in reply the app cannot read. Nothing was changed. Please try again.';

/**
 * A registration reply the app can sign in with: a record carrying a non-empty app key text and an
 * agent id. An empty body, a null `Results`, an envelope whose `Success` is not exactly true or false
 * (taken whole as the result) or a bare list is none.
 */
export function isRegistrationReply(results: unknown): results is DeviceRegistrationReply {
  if (!isObject(results)) return false;
  const { AppKey: appKey, AgentId: agentId } = results;
  return typeof appKey === 'string' && appKey.length > 0 && Number.isSafeInteger(agentId) && (agentId as number) > 0;
}

/**
 * The stored agent as a load puts it back into local storage and the slice, or null when the load
 * must leave local storage alone. Local storage is written before the slice at every sign-in and
 * cleared at sign-out, so an app key it holds is never older than the stored record's:
 * - no app key in local storage (never signed in, or the keys were lost): the stored record, whole;
 * - an app key for the stored agent: the stored record with local storage's app key, token and
 *   expiry, which may come from a sign-in the device copy has not caught up with;
 * - an app key for another agent: null.
 */
export function withNewerSignIn(stored: CurrentUser, local: CurrentUserSnapshot): CurrentUser | null {
  if (!local.appKey) return stored;
  if (local.agentId !== stored.agentId) return null;
  return {
    ...stored,
    appKey: local.appKey,
    token: local.token || stored.token,
    expirationDateTime: local.expirationDateTime || stored.expirationDateTime,
  };
}

/** Runs the source now and keeps its one outcome for whoever subscribes. */
function started<T>(source: Observable<T>): Observable<T> {
  const outcome = new AsyncSubject<T>();
  source.subscribe(outcome);
  return outcome.asObservable();
}

/**
 * A step of a re-login: the reply once it is in local storage (`confirmed` false, before the notice
 * is shown), then the same reply once the agent has confirmed the notice (`confirmed` true).
 */
export interface ReLoginStep {
  reply: DeviceRegistrationReply;
  confirmed: boolean;
}

/** One opening of the re-login dialog. */
interface ReLoginRun {
  readonly outcome: ReplaySubject<ReLoginStep>;
  settled: boolean;
  /** The reply was written to local storage: the time-out no longer applies. */
  stored: boolean;
  loadingShown: boolean;
  timer: Subscription | null;
}

/** The account calls and the device copy of the current-user slice. */
@Injectable({ providedIn: 'root' })
export class CurrentUserService extends BaseDataService<unknown[]> {
  /** True while a re-login dialog is open. */
  reLoginProcessing = false;

  private readonly localStore = inject(LOCAL_STORAGE);
  private readonly alertService = inject(AlertService);
  private readonly loadingService = inject(LoadingService);
  private readonly scheduler = inject(CURRENT_USER_REQUEST_SCHEDULER);
  private activeRun: ReLoginRun | null = null;

  constructor() {
    super([]);
  }

  private get registrationUrl(): string {
    return this.environment.baseUri + DEVICE_REGISTRATION_PATH;
  }

  snapshot(): CurrentUserSnapshot {
    return readCurrentUser(this.localStore, this.environment.versionNumber);
  }

  isLoggedIn(): boolean {
    return isCurrentUserLoggedIn(this.snapshot());
  }

  /**
   * Registers the device for the agent. The time-out is part of the request: a reply that comes
   * after it writes nothing, so local storage never runs ahead of the slice.
   */
  registerDevice(userName: string, password: string, deviceId: string, deviceType: string): Observable<DeviceRegistrationReply> {
    if (!deviceId) return refusal('No device id given for user registration');
    if (!deviceType) return refusal('No device type given for user registration');
    const body: DeviceRegistrationRequest = {
      username: userName,
      password,
      deviceId,
      deviceType,
      MobileApplication: MobileApplicationType.AuditApp,
    };
    return started(
      this.postRegistration(body).pipe(
        timeout({
          first: CURRENT_USER_REQUEST_TIMEOUT,
          scheduler: this.scheduler,
          with: () => throwError(requestTimeoutFailure),
        }),
        tap((reply) => storeCurrentUser(userName, reply, this.localStore)),
      ),
    );
  }

  /**
   * Asks the agent for the password again; settles once the agent has answered, or at the time-out.
   * A sign-in is told twice: as soon as its keys are in local storage, and when its notice is confirmed.
   */
  reLogin(userName: string, deviceId: string, deviceType: string, message?: string | null): Observable<ReLoginStep> {
    if (!deviceId) return refusal('No device id given for user re-login');
    if (!deviceType) return refusal('No device type given for user re-login');
    if (this.reLoginProcessing) {
      this.reLoginProcessing = false;
      return throwError(() =>
        toAppError({ ErrorMessages: RE_LOGIN_TEXT.processing, ErrorType: HttpStatus.Processing }, RE_LOGIN_ACTION),
      );
    }
    if (!userName) return throwError(() => new Error(RE_LOGIN_TEXT.missingUserName));
    return this.openReLoginDialog(userName, deviceId, deviceType, message);
  }

  loadState$(): Observable<LoadedCurrentUsers> {
    return started(
      this.loadData<unknown>(currentUser).pipe(
        map((stored) => {
          const entities = getObjectPropertyValue<Record<string, CurrentUser>>(stored, 'entities', {});
          const ids = getArrayPropertyValue<number | string>(stored, 'ids', []);
          const selectedId = getPropertyValue<number | string>(stored, 'selectedId', '');
          let entityList: CurrentUser[] = ids.map((id) => entities[id]).filter((record) => isObject(record));
          const selected = selectedId === '' ? null : entities[selectedId];
          if (isObject(selected)) {
            // local storage follows the agent stored on the device, but keeps a newer sign-in of its own
            const followed = withNewerSignIn(selected, this.snapshot());
            if (followed) {
              storeCurrentUser(followed.userName, replyOf(followed), this.localStore);
              entityList = entityList.map((record) => (record === selected ? followed : record));
            }
          }
          return { entityList, selectedId };
        }),
      ),
    );
  }

  saveState$(state: CurrentUserState): Observable<CurrentUserState> {
    return this.saveData<CurrentUserState>(currentUser, { ...state, status: null });
  }

  /** The registration post; a reply without the app key and agent id to sign in with is a failure. */
  private postRegistration(body: DeviceRegistrationRequest): Observable<DeviceRegistrationReply> {
    const url = this.registrationUrl;
    return this.postData<unknown>(url, body).pipe(
      map((results) => {
        if (!isRegistrationReply(results)) {
          throw new AppError(UNREADABLE_REGISTRATION_MESSAGE, ErrorTypeCode.UnknownLocalError, url, '');
        }
        return results;
      }),
    );
  }

  private openReLoginDialog(
    userName: string,
    deviceId: string,
    deviceType: string,
    message?: string | null,
  ): Observable<ReLoginStep> {
    const run: ReLoginRun = {
      outcome: new ReplaySubject<ReLoginStep>(),
      settled: false,
      stored: false,
      loadingShown: false,
      timer: null,
    };
    const fail = (failure: unknown) => {
      this.reLoginProcessing = false;
      this.settle(run, { failure });
    };
    this.reLoginProcessing = true;
    this.activeRun = run;
    run.timer = this.scheduler.schedule(() => this.timeOut(run), CURRENT_USER_REQUEST_TIMEOUT);
    try {
      this.alertService.show({
        header: RE_LOGIN_TEXT.header,
        subHeader: RE_LOGIN_TEXT.subHeader,
        message: message || userName,
        inputs: [{ name: 'password', type: 'password', placeholder: RE_LOGIN_TEXT.placeholder }],
        buttons: [
          {
            text: RE_LOGIN_TEXT.cancel,
            role: 'cancel',
            handler: () => {
              if (!run.settled) fail(new Error(RE_LOGIN_TEXT.cancelled));
            },
          },
          {
            text: RE_LOGIN_TEXT.login,
            handler: (values?: unknown) => {
              if (run.settled) return;
              const password = String(getPropertyValue(values, 'password', '') ?? '');
              this.postReLogin(run, { username: userName, password, deviceId, deviceType }, fail);
            },
          },
        ],
        error: (failure) => fail(toAppError(failure, RE_LOGIN_ACTION)),
      });
    } catch (failure) {
      fail(toAppError(failure, RE_LOGIN_ACTION));
    }
    return run.outcome.asObservable();
  }

  private postReLogin(run: ReLoginRun, body: DeviceRegistrationRequest, fail: (failure: unknown) => void): void {
    run.loadingShown = true;
    this.loadingService.show({
      message: RE_LOGIN_TEXT.loading,
      next: () => {
        if (run.settled) return;
        this.postRegistration(body).subscribe({
          next: (reply) => this.closeLoading(run, () => this.confirmReLogin(run, body.username, reply)),
          error: (failure) => this.closeLoading(run, () => this.refuseReLogin(run, failure, fail)),
        });
      },
      error: (failure) => {
        run.loadingShown = false;
        fail(toAppError(failure, RE_LOGIN_ACTION));
      },
    });
  }

  /** A reply or failure that comes after the time-out is ignored: the dialog is gone by then. */
  private closeLoading(run: ReLoginRun, then: () => void): void {
    if (run.settled) return;
    const proceed = () => {
      run.loadingShown = false;
      if (!run.settled) then();
    };
    this.loadingService.hide({ complete: proceed, error: proceed });
  }

  private confirmReLogin(run: ReLoginRun, userName: string, reply: DeviceRegistrationReply): void {
    storeCurrentUser(userName, reply, this.localStore);
    run.stored = true;
    run.timer?.unsubscribe();
    this.reLoginProcessing = false;
    // the slice follows local storage now, not only once the notice is confirmed
    run.outcome.next({ reply, confirmed: false });
    const deliver = () => {
      this.reLoginProcessing = false;
      this.settle(run, { reply });
    };
    this.alertService.hide();
    // local storage already holds the new keys: the slice must follow even when the notice fails
    this.alertService.showSuccess({
      header: RE_LOGIN_TEXT.successHeader,
      message: RE_LOGIN_TEXT.successMessage,
      next: deliver,
      error: deliver,
    });
  }

  private refuseReLogin(run: ReLoginRun, failure: unknown, fail: (failure: unknown) => void): void {
    const refuse = () => fail(toAppError(failure, RE_LOGIN_ACTION));
    this.alertService.showError({
      header: RE_LOGIN_TEXT.errorHeader,
      message: RE_LOGIN_TEXT.errorMessage,
      next: refuse,
      error: refuse,
    });
  }

  /** The time-out closes the dialog and its overlay, so nothing can be signed in through it afterwards. */
  private timeOut(run: ReLoginRun): void {
    if (run.settled || run.stored) return;
    if (this.activeRun === run) {
      this.reLoginProcessing = false;
      this.alertService.hide();
    }
    if (run.loadingShown) {
      run.loadingShown = false;
      this.loadingService.hide();
    }
    this.settle(run, { failure: requestTimeoutFailure() });
  }

  private settle(run: ReLoginRun, result: { reply?: DeviceRegistrationReply; failure?: unknown }): void {
    if (run.settled) return;
    run.settled = true;
    run.timer?.unsubscribe();
    if (this.activeRun === run) this.activeRun = null;
    if ('failure' in result) {
      run.outcome.error(result.failure);
    } else {
      run.outcome.next({ reply: result.reply as DeviceRegistrationReply, confirmed: true });
      run.outcome.complete();
    }
  }
}

/** The reply fields of a stored record, as the local-storage writer takes them. */
function replyOf(record: CurrentUser): Partial<DeviceRegistrationReply> {
  return {
    AgentId: record.agentId,
    AgentName: record.agentName,
    AppKey: record.appKey,
    ExpirationDateTime: record.expirationDateTime,
    Guid: record.guid,
    Pin: record.pin,
    Token: record.token,
    UserAccessTypes: record.userAccessTypes,
  };
}
