/*
 * Checks how failures of many shapes become an AppError and how back-end replies are split into
 * result and success flag. Tables of inputs and expected tuples fix the order in which texts and
 * codes are preferred, since that order is what a careless change would break. Separate tests
 * cover a real exception and an object that throws while it is being read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { AppError, replyFailureToAppError, toAppError, unwrapResponse } from './app-error';

/**
 * The expected tuple is text, code, action and stack. The stack is optional: rows built on
 * HttpErrorResponse leave it out, and then it is not compared.
 */
type Row = [description: string, error: unknown, action: string | undefined, expected: [string, number, string, string?]];

describe('toAppError', () => {
  // Each row changes one input that decides a fallback. With a nested code of 0 and a flat code of
  // 5 the result is 5; with both 0 the status 500 is taken instead.
  const rows: Row[] = [
    [
      'an HTTP 401 whose body carries the server text and code',
      new HttpErrorResponse({ status: 401, url: '/api/x', error: { ErrorMessages: 'Token has expired. Please login again.', ErrorType: 8 } }),
      'Load Current User',
      ['Token has expired. Please login again.', 8, 'Load Current User'],
    ],
    [
      'the same failure without an action names its URL',
      new HttpErrorResponse({ status: 401, url: '/api/x', error: { ErrorMessages: 'Token has expired. Please login again.', ErrorType: 8 } }),
      undefined,
      ['Token has expired. Please login again.', 8, '/api/x'],
    ],
    ['a bare 401', { status: 401 }, undefined, ['You are not allowed to access this resource.', 401, 'Unknown Action', '']],
    ['a bare 403', { status: 403 }, 'tag', ['You are forbidden to access this resource.', 403, 'tag', '']],
    ['a status given as text is no 401', { status: '401' }, undefined, ['An unknown error occurred.', -1, 'Unknown Action', '']],
    ['a request with no answer', { status: 0, message: 'Http failure response: 0 Unknown Error' }, '/u', ['Http failure response: 0 Unknown Error', 0, '/u', '']],
    ['a nested code of 0 beside a flat code of 5', { error: { ErrorType: 0 }, ErrorType: 5, status: 500 }, undefined, ['An unknown error occurred.', 5, 'Unknown Action', '']],
    ['both codes 0 fall back to the status', { error: { ErrorType: 0 }, ErrorType: 0, status: 500 }, undefined, ['An unknown error occurred.', 500, 'Unknown Action', '']],
    ['the nested text wins over the flat one', { error: { ErrorMessages: 'inner' }, ErrorMessages: 'outer' }, undefined, ['inner', -1, 'Unknown Action', '']],
    ['statusText is the last text before the fixed ones', { status: 500, statusText: 'Internal Server Error' }, undefined, ['Internal Server Error', 500, 'Unknown Action', '']],
    ['a plain record as some sign-in checks make', { ErrorMessages: 'Login is Processing', ErrorType: 102 }, '/Account/Device/Register', ['Login is Processing', 102, '/Account/Device/Register', '']],
    ['null', null, undefined, ['An unknown error occurred.', -1, 'Unknown Action', '']],
    ['a plain text is not read as the message', 'boom', undefined, ['An unknown error occurred.', -1, 'Unknown Action', '']],
    ['an empty server text counts as absent', { ErrorMessages: '', message: 'fallback' }, undefined, ['fallback', -1, 'Unknown Action', '']],
  ];

  it.each(rows)('%s', (_description, error, action, [text, code, tag, stack]) => {
    const result = toAppError(error, action);
    expect(result).toBeInstanceOf(AppError);
    expect([result.ErrorMessages, result.ErrorType, result.Action]).toEqual([text, code, tag]);
    // Compared with undefined rather than by truthiness, so rows that expect an empty stack are
    // still checked.
    if (stack !== undefined) expect(result.StackTrace).toBe(stack);
  });

  it('keeps the stack of an exception', () => {
    // A stack differs by engine and location, so the test compares it with the stack of the same
    // object instead of a literal.
    const failure = new Error('kaput');
    const result = toAppError(failure, 'op');
    expect(result.ErrorMessages).toBe('kaput');
    expect(result.StackTrace).toBe(failure.stack);
  });

  it('gives code 1 and never throws when reading the error throws', () => {
    // The getter throws as soon as toAppError reads the message, which drives it into its outer
    // catch.
    const hostile = {
      get message(): string {
        throw new Error('no reading');
      },
    };
    const result = toAppError(hostile, 'op');
    // Code 1 tells an error that could not be read from one that merely carried no code, which
    // gives -1.
    expect([result.ErrorMessages, result.ErrorType, result.Action]).toEqual(['An unknown error occurred.', 1, 'op']);
    // The stack kept is that of the exception thrown by the getter, not of the object passed in;
    // only its message is stable enough to check.
    expect(result.StackTrace).toContain('no reading');
  });
});

describe('unwrapResponse', () => {
  // Only the booleans true and false mark an envelope, so the rows with 'true' and 1 come back
  // whole as successful results.
  it.each([
    ['Success true gives Results', { Success: true, Results: [1] }, { results: [1], success: true }],
    ['Success true without Results', { Success: true }, { results: undefined, success: true }],
    ['Success false gives the whole reply', { Success: false, ErrorType: 6 }, { results: { Success: false, ErrorType: 6 }, success: false }],
    ['a bare list is the result', [1, 2], { results: [1, 2], success: true }],
    ['Success as text is no envelope', { Success: 'true', x: 1 }, { results: { Success: 'true', x: 1 }, success: true }],
    ['Success as 1 is no envelope', { Success: 1 }, { results: { Success: 1 }, success: true }],
    ['no body', null, { results: null, success: true }],
    ['an empty body', '', { results: null, success: true }],
  ])('%s', (_d, reply, expected) => {
    // toEqual ignores properties that are undefined, so the row without Results does not show
    // whether the key is there.
    expect(unwrapResponse(reply)).toEqual(expected);
  });
});

describe('replyFailureToAppError', () => {
  // In the second row the code 0 ends up as -1: zero counts as absent, and the record built from
  // the reply has no status to fall back to.
  it.each([
    ['no error text', { Success: false }, ['Unknown error from 200 response.', -1]],
    ['an empty error text', { Success: false, ErrorMessages: '', ErrorType: 0 }, ['Unknown error from 200 response.', -1]],
    ['text and code', { Success: false, ErrorMessages: 'An invalid Access Token was supplied.', ErrorType: 6 }, ['An invalid Access Token was supplied.', 6]],
  ])('%s', (_d, reply, [text, code]) => {
    const error = replyFailureToAppError(reply, '/api/Mobile/Ping');
    expect([error.ErrorMessages, error.ErrorType, error.Action, error.StackTrace]).toEqual([text, code, '/api/Mobile/Ping', '']);
  });
});
