/*
 * Covers the device checks, two limits and the ordering of the current-user adapter. The device
 * checks take a store as an argument, so most cases pass an in-memory one and only the last
 * touches the real local storage.
 */
import { MemoryTextStore } from '../platform/local-storage';
import { currentUserAdapter } from './current-user-adapter';
import { MAX_HOURS_PER_YEAR, RECENT_USAGE_WINDOW } from './limits';
import { isAndroid, isIOS, isMobile } from './platform-checks';

describe('platform checks', () => {
  // The expected triple is Android, iOS, mobile; mobile is true when either of the others is.
  it.each([
    ['a desktop browser', '1', [false, false, false]],
    ['an Android phone', '2', [true, false, true]],
    ['an iPhone', '3', [false, true, true]],
    ['nothing stored yet', null, [false, false, false]],
  ])('%s', (_d, stored, expected) => {
    const storage = new MemoryTextStore(stored === null ? {} : { gDeviceType: stored });
    expect([isAndroid(storage), isIOS(storage), isMobile(storage)]).toEqual(expected);
  });

  it('reads local storage at every call', () => {
    const storage = new MemoryTextStore({ gDeviceType: '1' });
    expect(isMobile(storage)).toBe(false);
    storage.setItem('gDeviceType', '2');
    expect(isMobile(storage)).toBe(true);
  });

  it('behaves as a web build when local storage throws', () => {
    const storage = new MemoryTextStore({ gDeviceType: '2' });
    // The stored '2' would mean Android, but the failed read is caught and counts as no device
    // type.
    storage.failing = true;
    expect([isAndroid(storage), isIOS(storage), isMobile(storage)]).toEqual([false, false, false]);
  });

  it('reads the web view local storage by default', () => {
    localStorage.setItem('gDeviceType', '3');
    try {
      expect(isIOS()).toBe(true);
    } finally {
      // Runs even when the expectation fails, so the stored type cannot leak into later tests.
      localStorage.removeItem('gDeviceType');
    }
  });
});

describe('limits', () => {
  it('makes the recent-use window exactly 15 minutes', () => {
    // 15 × 60 × 1000 milliseconds.
    expect(RECENT_USAGE_WINDOW).toBe(900_000);
    expect(MAX_HOURS_PER_YEAR).toBe(9999.99);
  });
});

describe('currentUserAdapter', () => {
  it('keys by agentId and orders by agentName without regard to case', () => {
    const state = currentUserAdapter.setAll(
      [
        { agentId: 3, agentName: 'carl' },
        { agentId: 1, agentName: 'bob' },
        { agentId: 2, agentName: 'Alice' },
      ],
      currentUserAdapter.getInitialState(),
    );
    // Ids follow the names Alice, bob, carl, not the numeric order of the keys.
    expect(state.ids).toEqual([2, 1, 3]);
  });
});
