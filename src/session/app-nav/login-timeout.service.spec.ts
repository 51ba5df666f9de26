/*
 * Checks when a stored time of last use lets the app count as recently used, with storage and
 * clock replaced by in-memory ones. The tests seed the storage keys, move or keep the fixed time
 * and read the answer. Unreadable storage must come out as not recent, and a failed write must not
 * reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { LoginTimeoutService } from './login-timeout.service';

const MINUTE = 60_000;
const NOW = Date.UTC(2026, 4, 1, 12, 0, 0, 0);
/**
 * `recentlyUsed` needs both the app key and the PIN, so rows built on this record test the stamp
 * alone.
 */
const REGISTERED = { gUserAgentId: '7', gAppKey: 'key', gPin: 'hash' };

describe('LoginTimeoutService', () => {
  let storage: MemoryTextStore;
  let clock: FixedClock;

  // Call it once per test: TestBed cannot be configured again after the first inject. It also
  // replaces the shared `storage` and `clock`, which the tests then change.
  function service(keys: Record<string, string>): LoginTimeoutService {
    storage = new MemoryTextStore(keys);
    clock = new FixedClock(NOW);
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: CLOCK, useValue: clock },
      ],
    });
    return TestBed.inject(LoginTimeoutService);
  }

  describe('recentlyUsed', () => {
    // The window includes its start but not its end: 0 ms elapsed counts, 900,000 ms does not. The
    // stamp "0" passes the digit test and is refused as zero, while trailing text fails the digit
    // test.
    it.each([
      ['used 14 minutes ago', REGISTERED, String(NOW - 14 * MINUTE), true],
      ['used just now', REGISTERED, String(NOW), true],
      ['used 16 minutes ago', REGISTERED, String(NOW - 16 * MINUTE), false],
      ['used exactly 15 minutes ago', REGISTERED, String(NOW - 15 * MINUTE), false],
      ['stamped "0"', REGISTERED, '0', false],
      ['stamped with no number', REGISTERED, 'yesterday', false],
      ['stamped with a number and trailing text', REGISTERED, `${NOW - MINUTE}ms`, false],
      ['stamped with an empty text', REGISTERED, '', false],
      ['stamped a minute in the future', REGISTERED, String(NOW + MINUTE), false],
      ['never stamped', REGISTERED, null, false],
      ['recent, but no PIN is stored', { gUserAgentId: '7', gAppKey: 'key' }, String(NOW - MINUTE), false],
      ['recent, but no app key is stored', { gUserAgentId: '7', gPin: 'hash' }, String(NOW - MINUTE), false],
    ])('%s: %s', (_case, keys, stamp, expected) => {
      // A null stamp leaves the key out altogether, which differs from the row that stores an
      // empty text.
      const timeout = service(stamp === null ? keys : { ...keys, gLastUsage: stamp });
      expect(timeout.recentlyUsed()).toBe(expected);
    });

    it('is false, not an exception, when local storage cannot be read', () => {
      const timeout = service({ ...REGISTERED, gLastUsage: String(NOW) });
      storage.failing = true;
      expect(timeout.recentlyUsed()).toBe(false);
    });

    it('follows the clock: a stamp that was recent stops being so', () => {
      const timeout = service({ ...REGISTERED, gLastUsage: String(NOW) });
      // At 899,999 ms the stamp still counts; one more millisecond reaches the limit and it does
      // not.
      clock.advance(15 * MINUTE - 1);
      expect(timeout.recentlyUsed()).toBe(true);
      clock.advance(1);
      expect(timeout.recentlyUsed()).toBe(false);
    });
  });

  describe('markUsed', () => {
    afterEach(() => vi.restoreAllMocks());

    it('writes the current time as decimal text, which then counts as recent', () => {
      const timeout = service({ ...REGISTERED, gLastUsage: String(NOW - 60 * MINUTE) });
      expect(timeout.recentlyUsed()).toBe(false);
      timeout.markUsed();
      expect(storage.getItem('gLastUsage')).toBe(String(NOW));
      expect(timeout.recentlyUsed()).toBe(true);
    });

    it('logs a failed write instead of throwing at its caller', () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const timeout = service(REGISTERED);
      storage.failing = true;
      expect(() => timeout.markUsed()).not.toThrow();
      expect(logged).toHaveBeenCalled();
    });
  });

  describe('getCurrentTime', () => {
    afterEach(() => vi.useRealTimers());

    it('is the epoch milliseconds of the current time', () => {
      // The static method does not use the injected clock, so the timers are faked instead. The
      // odd 123 ms shows that the milliseconds survive the trip through ISO text.
      vi.useFakeTimers({ now: NOW + 123 });
      expect(LoginTimeoutService.getCurrentTime()).toBe(NOW + 123);
    });
  });
});
