/*
 * Checks that one injected permissions reader, called twice, follows changes made to local storage
 * and the clock between the calls.
 */
import { TestBed } from '@angular/core/testing';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { CURRENT_USER_PERMISSIONS } from './current-user-permissions.token';

describe('CURRENT_USER_PERMISSIONS', () => {
  it('gives a reader that builds the permissions afresh from local storage and the clock at every call', () => {
    const clock = new FixedClock(Date.UTC(2026, 4, 1));
    const storage = new MemoryTextStore({ gUserAgentId: '17', gAppKey: 'k', gPin: 'hash', gLastUsage: String(clock.time) });
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: CLOCK, useValue: clock },
      ],
    });
    const read = TestBed.inject(CURRENT_USER_PERMISSIONS);
    expect(read()).toMatchObject({ isLoggedIn: true, recentlyUsed: true });

    // The last use is now exactly 15 minutes old and no longer counts as recent, so the limit
    // itself lies outside the window. The same `read` is called again: a cached result would fail
    // here.
    clock.advance(15 * 60_000);
    storage.removeItem('gPin');
    expect(read()).toMatchObject({ isLoggedIn: false, needsPin: true, recentlyUsed: false });
  });
});
