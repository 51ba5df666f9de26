/*
 * Defines the app's error record and the rules for reading back-end replies. A reply goes through
 * unwrapResponse, and one reported as failed can be handed on to replyFailureToAppError, which
 * reshapes it for toAppError; HTTP errors and exceptions can go to toAppError directly. The fields
 * are read through the property helpers, because the input may have any shape.
 */
import { getNumericPropertyValue, getObjectPropertyValue, getPropertyValue, getStringPropertyValue } from '../utils';

/**
 * Small server codes and HTTP statuses share one number range, because toAppError puts either kind
 * into ErrorType. A result of 0 comes from a status of 0, since a server code of 0 is passed over.
 */
export enum ErrorTypeCode {
  UnknownLocalError = -1,
  UnknownServerError = 0,
  UnknownError = 1,
  UserDoesNotExist = 2,
  InvalidUserId = 3,
  InvalidUser = 4,
  PasswordMismatch = 5,
  InvalidToken = 6,
  InvalidRoute = 7,
  TokenExpired = 8,
  RouteBlocked = 9,
  PasswordReset = 10,
  PasswordResetInvalidToken = 11,
  PasswordResetTokenExpired = 12,
  PasswordResetBadData = 13,
  BadRequest = 400,
  Unauthorized = 401,
  Forbidden = 403,
  Timeout = 408,
  ServerError = 500,
  ServiceUnavailable = 503,
}

/** Texts that go with the server's error codes, keyed by the code's member name. */
export const ErrorMessage = {
  InvalidRoute: 'An invalid Route was accessed.',
  InvalidToken: 'An invalid Access Token was supplied.',
  InvalidUser: 'An invalid User object was supplied.',
  InvalidUserId: 'An invalid UserId was supplied.',
  PasswordMismatch: 'The passwords do not match.',
  PasswordReset: 'A Password reset request has been sent to your email. Please check your inbox.',
  PasswordResetBadData: 'Incorrect credentials supplied.  Please try again.',
  PasswordResetInvalidToken: 'An invalid reset token was supplied. Please try to login again to generate a new one.',
  PasswordResetTokenExpired: 'Reset token has expired. Please try to login again to generate a new one.',
  RouteBlocked: 'User does not have access to this area of the site.',
  UnknownError: 'An unknown error occurred.',
  UserDoesNotExist: 'The specified user does not exist.',
  TokenExpired: 'Token has expired. Please login again.',
} as const;

/**
 * Has the members of HttpStatus plus -1 and 0 for outcomes without a usable status. TypeScript
 * keeps the two enums apart even where their numbers agree.
 */
export enum ResponseStatus {
  UnknownError = -1,
  UnknownServerError = 0,
  Processing = 102,
  Ok = 200,
  Created = 201,
  Accepted = 202,
  NoContent = 204,
  BadRequest = 400,
  Unauthorized = 401,
  Forbidden = 403,
  NotFound = 404,
  Timeout = 408,
  ServerError = 500,
  ServiceUnavailable = 503,
}

export enum HttpStatus {
  Processing = 102,
  Ok = 200,
  Created = 201,
  Accepted = 202,
  NoContent = 204,
  BadRequest = 400,
  Unauthorized = 401,
  Forbidden = 403,
  NotFound = 404,
  Timeout = 408,
  ServerError = 500,
  ServiceUnavailable = 503,
}

/**
 * Used only when a failure brings no text of its own and its status is the number 401.
 */
export const NOT_ALLOWED_MESSAGE = 'You are not allowed to access this resource.';
export const FORBIDDEN_MESSAGE = 'You are forbidden to access this resource.';
export const UNKNOWN_ACTION = 'Unknown Action';
export const UNKNOWN_200_ERROR_MESSAGE = 'Unknown error from 200 response.';

/** The one error record every failure of the app is turned into. */
export class AppError {
  /**
   * Does not extend Error, so "instanceof Error" is false and no stack is captured here;
   * StackTrace holds only what is passed in.
   */
  constructor(
    public ErrorMessages: string,
    public ErrorType: number,
    public Action: string = UNKNOWN_ACTION,
    public StackTrace: string = '',
  ) {}
}

/** The JSON envelope of every back-end reply. */
export interface ReplyEnvelope<T = unknown> {
  Success: boolean;
  Results?: T;
  ErrorMessages?: string;
  ErrorType?: number;
}

/**
 * On failure, results holds the whole reply instead of a T, so check success before using it.
 */
export interface UnwrappedReply<T = unknown> {
  results: T;
  success: boolean;
}

/** Turns any failure into an `AppError`; never throws. */
export function toAppError(error: unknown, action?: string): AppError {
  try {
    // HttpErrorResponse keeps the reply body under "error", which is where the server's own text
    // and code sit.
    const nested = getObjectPropertyValue(error, 'error');
    const message = getStringPropertyValue(error, 'message');
    const stack = getStringPropertyValue(error, 'stack');
    // Read without conversion, so that a status of '401' stays text and does not match the number
    // 401 below.
    const status = getPropertyValue(error, 'status', -1);
    const statusText = getStringPropertyValue(error, 'statusText');
    const url = getStringPropertyValue(error, 'url');

    const serverText = getStringPropertyValue(nested, 'ErrorMessages') || getStringPropertyValue(error, 'ErrorMessages');
    // With || a code of 0 is passed over like a missing one: nested 0 and flat 5 give 5.
    const serverCode = getNumericPropertyValue(nested, 'ErrorType') || getNumericPropertyValue(error, 'ErrorType');

    const text =
      serverText ||
      message ||
      statusText ||
      (status === 401 ? NOT_ALLOWED_MESSAGE : status === 403 ? FORBIDDEN_MESSAGE : ErrorMessage.UnknownError);
    // A status of 0 is still a number and is kept, so a request without an answer gets code 0,
    // whereas a missing or textual status gives -1.
    const code = serverCode || (typeof status === 'number' ? status : -1);
    return new AppError(text, code, action || url || UNKNOWN_ACTION, stack);
  } catch (failure) {
    let stack = '';
    // Reading the caught value may throw as well, for instance through a getter, so it needs its
    // own guard to keep the promise of never throwing.
    try {
      stack = getStringPropertyValue(failure, 'stack');
    } catch {
      // the stack of a failure that cannot be read stays empty
    }
    return new AppError(ErrorMessage.UnknownError, ErrorTypeCode.UnknownError, action || UNKNOWN_ACTION, stack);
  }
}

/** Reads the envelope: only `Success` exactly true or false counts; anything else is a bare result. */
export function unwrapResponse<T = unknown>(reply: unknown): UnwrappedReply<T> {
  const envelope = reply as Partial<ReplyEnvelope<T>> | null | undefined;
  // The null test is needed because typeof null is 'object'.
  if (envelope !== null && typeof envelope === 'object' && envelope.Success === true) {
    return { results: envelope.Results as T, success: true };
  }
  // Only undefined and '' become null; a bare 0 or false is a real result and stays.
  const whole = (reply === undefined || reply === '' ? null : reply) as T;
  if (envelope !== null && typeof envelope === 'object' && envelope.Success === false) {
    return { results: whole, success: false };
  }
  return { results: whole, success: true };
}

/** True only for a reply whose `Success` is the boolean true: the back end confirmed the request. */
export function isConfirmedReply(reply: unknown): boolean {
  // Stricter than unwrapResponse: a bare list such as [1] is a success there but unconfirmed here.
  return reply !== null && typeof reply === 'object' && (reply as Partial<ReplyEnvelope>).Success === true;
}

/** The error of a reply whose envelope reports failure. */
export function replyFailureToAppError(reply: unknown, url: string): AppError {
  // Only these two fields are handed on, so a "message" or "status" in the reply cannot affect the
  // result. Without a usable code the outcome is therefore -1.
  return toAppError(
    {
      ErrorMessages: getStringPropertyValue(reply, 'ErrorMessages') || UNKNOWN_200_ERROR_MESSAGE,
      ErrorType: getPropertyValue(reply, 'ErrorType'),
    },
    url,
  );
}
