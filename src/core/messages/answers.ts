import { filter, MonoTypeOperatorFunction, OperatorFunction } from 'rxjs';
import { AsyncResponse } from './messages';

/**
 * The tokens of the requests a screen has sent and still waits for. Every answer on the bus
 * reaches every screen, so a screen acts only on answers carrying one of its own tokens, and on
 * each token once: a repeated answer must not alert or navigate twice.
 */
export class PendingAnswers {
  private readonly tokens = new Set<string>();

  /** Remembers a token just put on a request. */
  expect(token: string): string {
    if (token) this.tokens.add(token);
    return token;
  }

  /** True once for an answer to one of our requests; the token is then no longer awaited. */
  take(response: AsyncResponse | null | undefined): response is AsyncResponse {
    const token = response?.token;
    return !!token && this.tokens.delete(token);
  }

  isWaiting(token?: string): boolean {
    return token === undefined ? this.tokens.size > 0 : this.tokens.has(token);
  }

  forget(token?: string): void {
    if (token === undefined) this.tokens.clear();
    else this.tokens.delete(token);
  }
}

/** Passes only the answers to the requests `pending` awaits, each once. */
export function answersTo(pending: PendingAnswers): OperatorFunction<AsyncResponse | null | undefined, AsyncResponse> {
  return filter((response): response is AsyncResponse => pending.take(response));
}

/** The same for a single request. */
export function answerTo(token: string): MonoTypeOperatorFunction<AsyncResponse> {
  const pending = new PendingAnswers();
  pending.expect(token);
  return answersTo(pending) as MonoTypeOperatorFunction<AsyncResponse>;
}
