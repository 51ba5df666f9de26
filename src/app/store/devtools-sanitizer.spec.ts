/*
 * Checks on sample data that the sanitizers blank secret fields in what they return and leave the
 * other fields readable.
 */
import { REDACTED, sanitizeActionForMonitor, sanitizeStateForMonitor } from './devtools-sanitizer';

describe('store monitor sanitizers', () => {
  it('blanks the password and keeps the request token of an action', () => {
    // The same req-1 sits at two depths: the outer token is a request id and survives, the one
    // inside payload is redacted.
    const action = { type: '@kvx/currentUser/registerDevice', payload: { username: 'ann', password: 'pw', token: 'req-1' }, token: 'req-1' };
    expect(sanitizeActionForMonitor(action)).toEqual({
      type: '@kvx/currentUser/registerDevice',
      payload: { username: 'ann', password: REDACTED, token: REDACTED },
      token: 'req-1',
    });
    // Redaction works on a copy, so the dispatched action must still hold its password afterwards.
    expect(action.payload.password).toBe('pw');
  });

  it('blanks the agent secrets inside state, in lists and nested records', () => {
    // Covers both spellings of the field names, because the lookup is case-sensitive.
    const state = {
      currentUser: { entities: { 7: { agentId: 7, agentName: 'Ann', appKey: 'k', token: 't', pin: '$2a$06$hash' } }, ids: [7] },
      replies: [{ AppKey: 'k2', Token: 't2', Pin: '', AgentId: 7 }],
    };
    expect(sanitizeStateForMonitor(state)).toEqual({
      currentUser: { entities: { 7: { agentId: 7, agentName: 'Ann', appKey: REDACTED, token: REDACTED, pin: REDACTED } }, ids: [7] },
      replies: [{ AppKey: REDACTED, Token: REDACTED, Pin: '', AgentId: 7 }],
    });
  });

  it('survives cycles and plain values', () => {
    const looped: Record<string, unknown> = { a: 1 };
    looped['self'] = looped;
    expect(() => sanitizeStateForMonitor(looped)).not.toThrow();
    // A primitive has no fields to walk, so it comes back as it is.
    expect(sanitizeStateForMonitor(5)).toBe(5);
  });
});
