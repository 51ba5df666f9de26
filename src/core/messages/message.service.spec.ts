/*
 * Checks the delivery rules of the message bus and the conversion of failure records into bus
 * answers. Screens depend on both: they subscribe before sending, then pick their own answer by
 * its token, so a failure must arrive in the same full shape as a success.
 */
import { filter } from 'rxjs';
import { AsyncResponse, HARDWARE_BACK_BUTTON, PLATFORM_PAUSE_MESSAGE } from './messages';
import { MessageService } from './message.service';
import { toAsyncResponse } from './async-response';
import { AppError } from '../store/app-error';

describe('MessageService', () => {
  let bus: MessageService;
  // A new bus for each test keeps subscribers of earlier tests from receiving its messages.
  beforeEach(() => (bus = new MessageService()));

  it('delivers synchronously, in subscription order, before publish returns', () => {
    const seen: string[] = [];
    bus.valueChanges$.subscribe((name) => seen.push(`first:${name}`));
    bus.valueChanges$.subscribe((name) => seen.push(`second:${name}`));
    bus.sendMessage(HARDWARE_BACK_BUTTON);
    seen.push('returned');
    // 'returned' comes last only because both subscribers run inside sendMessage; asynchronous
    // delivery would put it first.
    expect(seen).toEqual(['first:HARDWARE_BACK_BUTTON', 'second:HARDWARE_BACK_BUTTON', 'returned']);
  });

  it('replays nothing to a late subscriber', () => {
    bus.sendMessage(PLATFORM_PAUSE_MESSAGE);
    bus.reportResponse({ data: 1, success: true, token: 't' });
    const names: string[] = [];
    const answers: AsyncResponse[] = [];
    bus.valueChanges$.subscribe((n) => names.push(n));
    bus.responseChanges$.subscribe((a) => answers.push(a));
    expect(names).toEqual([]);
    expect(answers).toEqual([]);
  });

  it('keeps its three streams apart', () => {
    const names: string[] = [];
    const answers: AsyncResponse[] = [];
    const progress: number[] = [];
    bus.valueChanges$.subscribe((n) => names.push(n));
    bus.responseChanges$.subscribe((a) => answers.push(a));
    bus.reportProgress$.subscribe((p) => progress.push(p.percent));
    bus.reportProgress({ percent: 40, gSessionId: 'g', id: 'p', message: 'PICTURE_UPLOAD_PROGRESS' });
    expect([names, answers, progress]).toEqual([[], [], [40]]);
  });

  it('lets two waiting screens each see only their own answer', () => {
    const mine: unknown[] = [];
    const theirs: unknown[] = [];
    bus.responseChanges$.pipe(filter((a) => a.token === 'mine')).subscribe((a) => mine.push(a.data));
    bus.responseChanges$.pipe(filter((a) => a.token === 'theirs')).subscribe((a) => theirs.push(a.data));
    // The answers are sent in the opposite order to the subscriptions, so only the token, not the
    // position, can match them up.
    bus.reportResponse({ data: 'for theirs', success: true, token: 'theirs' });
    bus.reportResponse({ data: 'for mine', success: true, token: 'mine' });
    expect(mine).toEqual(['for mine']);
    expect(theirs).toEqual(['for theirs']);
  });
});

describe('toAsyncResponse', () => {
  it('turns a copy of an AppError into a full failure answer', () => {
    const error = new AppError('You are not allowed to access this resource.', 401, '/api/x', '');
    // The answer's text is read from `ErrorMessages` and its status from `ErrorType`, so the
    // spread copy has to carry both as own properties.
    expect(toAsyncResponse({ ...error, success: false, token: 'tok' })).toEqual({
      data: null,
      gSessionId: 'None',
      id: 'None',
      message: 'You are not allowed to access this resource.',
      success: false,
      status: 401,
      timeout: false,
      token: 'tok',
    });
  });

  // Any falsy field gets its fallback, so code 0 becomes -1. The time-out flag is looked for in
  // `message`, ignoring case, while the answer's text comes from `ErrorMessages`; that is why the
  // capitals row sets the flag yet leaves the text empty. The number 42 is skipped by the type
  // check, as it has no toLowerCase to call.
  it.each([
    ['code 0 reads as -1', { ErrorType: 0 }, { status: -1 }],
    ['no token reads as None', {}, { token: 'None' }],
    ['a time-out message in capitals', { message: 'Request TIMEOUT after 60s' }, { timeout: true, message: '' }],
    ['a message that is not a text', { message: 42 }, { timeout: false }],
    ['data and run id are kept', { data: { a: 1 }, gSessionId: 'run' }, { data: { a: 1 }, gSessionId: 'run' }],
  ])('%s', (_d, record, expected) => {
    expect(toAsyncResponse(record)).toMatchObject(expected);
  });

  it('handles a missing record', () => {
    // Null is treated as an empty record, so every field falls back.
    expect(toAsyncResponse(null)).toMatchObject({ success: false, token: 'None', status: -1 });
  });
});
