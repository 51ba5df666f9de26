/*
 * Drives a plain subject as the message bus and checks that a screen receives only answers
 * carrying tokens it registered, each once. Tokens are registered before the answers are sent,
 * because an answer that arrives earlier is dropped.
 */
import { Subject } from 'rxjs';
import { AsyncResponse } from './messages';
import { answersTo, answerTo, PendingAnswers } from './answers';

const answer = (token: string, success = true): AsyncResponse =>
  ({ data: null, gSessionId: 'None', id: 'None', message: '', success, status: 200, timeout: false, token }) as AsyncResponse;

describe('answers to the requests a screen sent', () => {
  it('passes each awaited token once and nothing else', () => {
    const bus = new Subject<AsyncResponse | null>();
    const pending = new PendingAnswers();
    const seen: string[] = [];
    bus.pipe(answersTo(pending)).subscribe((response) => seen.push(response.token));
    pending.expect('a');
    pending.expect('b');
    // 'x' was never expected, and null and '' carry no usable token. Taking 'b' deletes it, so its
    // repeat is dropped, as is the second 'a'. The result follows the order of arrival, not the
    // order of the requests.
    [answer('x'), null, answer('b'), answer('a'), answer('b'), answer(''), answer('a')].forEach((r) => bus.next(r));
    expect(seen).toEqual(['b', 'a']);
    expect(pending.isWaiting()).toBe(false);
  });

  it.each([
    { description: 'an empty token is never awaited', token: '', answers: [''], expected: 0 },
    { description: 'a single request takes its first answer', token: 't', answers: ['t', 't'], expected: 1 },
    { description: 'answers to others are ignored', token: 't', answers: ['u', 'None'], expected: 0 },
  ])('$description', ({ token, answers, expected }) => {
    const bus = new Subject<AsyncResponse>();
    let count = 0;
    bus.pipe(answerTo(token)).subscribe(() => count++);
    answers.forEach((t) => bus.next(answer(t)));
    expect(count).toBe(expected);
  });

  it('forgets a request given up on', () => {
    const pending = new PendingAnswers();
    pending.expect('t');
    pending.forget('t');
    expect(pending.take(answer('t'))).toBe(false);
  });
});
