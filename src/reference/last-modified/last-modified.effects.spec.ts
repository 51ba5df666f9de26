/*
 * Drives the last-modified effect with hand-fed requests and replies and checks which actions come
 * out and which time is stored. A test first calls `setUp` with the previous check time or null,
 * then sends a request and, where one reached the fake service, answers it there. Subjects deliver
 * synchronously, so the emitted actions can be read straight after the answer without waiting. The
 * clock stands still unless a test advances it, which makes the stored time exact.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, Subscription } from 'rxjs';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { AppError } from '../../core/store';
import { LastModifiedActions } from './last-modified.actions';
import { LastModifiedEffects } from './last-modified.effects';
import { LastModifiedService } from './last-modified.service';

const KEY = 'gLastModifiedPreviousExpiration';
const NOW = Date.UTC(2026, 4, 1, 12, 0, 0, 250);
const NOW_TEXT = '2026-05-01T12:00:00.250Z';
const PREVIOUS = '2026-04-30T08:00:00.000Z';

/**
 * A symbol cannot equal any reply in the table, not even null, so it marks the one row that must
 * error instead of answer.
 */
const REQUEST_FAILS = Symbol('request fails');

const SUCCESS = 'LastModifiedActions/GetLatestSuccess';
const FAILURE = 'LastModifiedActions/GetLatestFailure';

/** Each check waits for the reply the test hands it. */
class FakeLastModifiedService {
  readonly replies: Subject<unknown>[] = [];
  /**
   * A new subject per call keeps overlapping checks apart: a test can answer them by index in the
   * order it likes.
   */
  getLatest = vi.fn((): Observable<unknown> => {
    const reply = new Subject<unknown>();
    this.replies.push(reply);
    return reply;
  });

  answer(rows: unknown, index = this.replies.length - 1): void {
    this.replies[index].next(rows);
    this.replies[index].complete();
  }
}

describe('LastModifiedEffects', () => {
  let actions$: Subject<Action>;
  let service: FakeLastModifiedService;
  let storage: MemoryTextStore;
  let clock: FixedClock;
  let emitted: Action[];
  let subscription: Subscription;

  // Called by each test rather than a `beforeEach`, as the stored time has to be in place
  // beforehand. The app key is present in both cases; without it the effect ends before it calls
  // the service.
  function setUp(stored: string | null): void {
    actions$ = new Subject<Action>();
    service = new FakeLastModifiedService();
    storage = new MemoryTextStore(stored === null ? { gAppKey: 'key-1' } : { gAppKey: 'key-1', [KEY]: stored });
    clock = new FixedClock(NOW);
    TestBed.configureTestingModule({
      providers: [
        LastModifiedEffects,
        provideMockActions(() => actions$),
        { provide: LastModifiedService, useValue: service },
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: CLOCK, useValue: clock },
      ],
    });
    emitted = [];
    subscription = TestBed.inject(LastModifiedEffects).getLatest$.subscribe((action) => emitted.push(action));
  }

  afterEach(() => subscription.unsubscribe());

  /** One full check: request, reply, and the types it dispatched. */
  function check(rows: unknown): string[] {
    const before = emitted.length;
    actions$.next(LastModifiedActions.GetLatestRequest());
    service.answer(rows);
    return emitted.slice(before).map((action) => action.type);
  }

  describe('a device that is not registered', () => {
    it('sends no check and ends in GetLatestFailure', () => {
      setUp(null);
      storage.removeItem('gAppKey');
      actions$.next(LastModifiedActions.GetLatestRequest());
      expect(service.replies).toHaveLength(0);
      expect(emitted.map((action) => action.type)).toEqual(['LastModifiedActions/GetLatestFailure']);
      expect(storage.getItem(KEY)).toBeNull();
    });
  });

  it('drops a reply that arrives after the agent signed out', () => {
    setUp(null);
    actions$.next(LastModifiedActions.GetLatestRequest());
    // The key is present at the request and gone at the reply, so it is the second key test, in
    // `refresh`, that stops this one before the new time is stored.
    storage.removeItem('gAppKey');
    service.answer([{ Key: 'lift_types', Expiration: '2026-01-01T00:00:00.000Z' }]);
    expect(emitted.map((action) => action.type)).toEqual(['LastModifiedActions/GetLatestFailure']);
    expect(storage.getItem(KEY)).toBeNull();
  });

  describe('the first check after install or sign-out', () => {
    it('refreshes every listed table with types, whatever its expiration, then stores the device time', () => {
      setUp(null);
      // With no previous time even a 2020 expiration or a missing one counts as changed.
      // `pole_models` is listed too but maps to no fetches, and `revision_fixture_types` maps to
      // two, so three rows give three refreshes.
      const types = check([
        { Key: 'lift_types', Expiration: '2020-01-01T00:00:00.000Z' },
        { Key: 'pole_models', Expiration: '2026-04-01T00:00:00.000Z' },
        { Key: 'revision_fixture_types' },
      ]);
      expect(types).toEqual([
        '@kvx/liftTypes/fetch/request',
        '@kvx/auditRevisionFixtureTypes/fetch/request',
        '@kvx/previousFixtureTypes/fetch/request',
        SUCCESS,
      ]);
      expect(storage.getItem(KEY)).toBe(NOW_TEXT);
    });

    it('sends bare actions: a type and nothing else', () => {
      setUp(null);
      check([{ Key: 'ownership_types' }]);
      expect({ ...emitted[0] }).toEqual({ type: '@kvx/ownershipTypes/fetch/request' });
    });

    it('treats a stored time that cannot be read as no previous check', () => {
      setUp('not a time');
      expect(check([{ Key: 'lift_types', Expiration: '2020-01-01T00:00:00.000Z' }])).toEqual([
        '@kvx/liftTypes/fetch/request',
        SUCCESS,
      ]);
    });
  });

  describe('with a previous check', () => {
    // The comparison is strict and works on instants, not text: 10:00:00.001+02:00 is
    // 08:00:00.001Z, one millisecond after the previous check. A number is not accepted as a date,
    // and unlike on a first check, a missing expiration means unchanged.
    it.each([
      ['equal to the previous check', PREVIOUS, false],
      ['a millisecond later', '2026-04-30T08:00:00.001Z', true],
      ['a millisecond earlier', '2026-04-30T07:59:59.999Z', false],
      ['later, written with a zone offset', '2026-04-30T10:00:00.001+02:00', true],
      ['the same instant, written with a zone offset', '2026-04-30T10:00:00.000+02:00', false],
      ['missing', undefined, false],
      ['empty', '', false],
      ['not a date', 'yesterday', false],
      ['a number', 1893456000000, false],
    ])('a row whose expiration is %s refreshes: %s', (_name, Expiration, refreshed) => {
      setUp(PREVIOUS);
      expect(check([{ Key: 'lift_types', Expiration }])).toEqual(
        refreshed ? ['@kvx/liftTypes/fetch/request', SUCCESS] : [SUCCESS],
      );
      expect(storage.getItem(KEY)).toBe(NOW_TEXT);
    });

    // Fixture colours, lens colours, mount types and voltage types go through model map fetches
    // rather than a list fetch of their own. Tables mapped to nothing still end in the success.
    it.each([
      ['fixture_models', ['FixtureModelMaps/FetchAllRemoteRequest', '@kvx/modelNumbers/fetch/request']],
      ['fixture_color_types', ['FixtureModelMaps/FetchAllRemoteRequest']],
      ['lens_color_types', ['LensColorModelMaps/FetchAllRemoteRequest']],
      ['mount_types', ['MountTypeModelMaps/FetchAllRemoteRequest']],
      ['voltage_types', ['VoltageTypeModelMaps/FetchAllRemoteRequest']],
      ['fixture_price_types', ['@kvx/fixturePriceTypes/fetch/request']],
      ['tube_end_types', ['@kvx/tubeEndTypes/fetch/request']],
      ['motion_sensor_applications', ['@kvx/motionSensorApplications/fetch/request']],
      ['ownership_types', ['@kvx/ownershipTypes/fetch/request']],
      ['voltage_type_price_factors', []],
      ['pole_wall_thicknesses', []],
      ['solar_panels', []],
    ])('a changed "%s" dispatches %j', (Key, expected) => {
      setUp(PREVIOUS);
      expect(check([{ Key, Expiration: '2026-05-01T00:00:00.000Z' }])).toEqual([...expected, SUCCESS]);
    });

    it('refreshes only the changed tables, in row order, repeating what is named twice', () => {
      setUp(PREVIOUS);
      const later = '2026-05-01T00:00:00.000Z';
      // The mount row equals the previous time and the lift row is older, so both drop out. The
      // fixture map fetch comes once from the colour row and once from the model row, since
      // repeats are not merged.
      expect(
        check([
          { Key: 'mount_types', Expiration: PREVIOUS },
          { Key: 'fixture_color_types', Expiration: later },
          { Key: 'lift_types', Expiration: '2026-01-01T00:00:00.000Z' },
          { Key: 'fixture_models', Expiration: later },
          { Key: 'tube_end_types', Expiration: later },
          { Key: 'tube_end_types', Expiration: later },
        ]),
      ).toEqual([
        'FixtureModelMaps/FetchAllRemoteRequest',
        'FixtureModelMaps/FetchAllRemoteRequest',
        '@kvx/modelNumbers/fetch/request',
        '@kvx/tubeEndTypes/fetch/request',
        '@kvx/tubeEndTypes/fetch/request',
        SUCCESS,
      ]);
    });

    it('an empty reply dispatches only the success and still moves the stored time forward', () => {
      setUp(PREVIOUS);
      // An empty list is a valid answer, unlike the null result below, which fails the check.
      expect(check([])).toEqual([SUCCESS]);
      expect(storage.getItem(KEY)).toBe(NOW_TEXT);
    });
  });

  describe('a failed check', () => {
    // One bad row fails the whole reply, as the actions are collected before the first is sent or
    // the time is written.
    it.each([
      ['the request fails', REQUEST_FAILS],
      ['the results are not a list', { Key: 'lift_types' }],
      ['the results are missing', null],
      ['a row is not a record, after rows that changed', [{ Key: 'lift_types' }, 'ownership_types']],
      ['a row is null', [{ Key: 'lift_types' }, null]],
    ])('when %s: only the failure, and the stored time stays', (_name, reply) => {
      setUp(PREVIOUS);
      actions$.next(LastModifiedActions.GetLatestRequest());
      if (reply === REQUEST_FAILS) {
        service.replies[0].error(new AppError('offline', 0, '/api/Mobile/LastModified'));
      } else {
        service.answer(reply);
      }
      expect(emitted.map((a) => a.type)).toEqual([FAILURE]);
      expect(storage.getItem(KEY)).toBe(PREVIOUS);
    });

    it('leaves the older time, so the next check still catches what changed meanwhile', () => {
      setUp(PREVIOUS);
      actions$.next(LastModifiedActions.GetLatestRequest());
      service.replies[0].error(new AppError('offline', 0, '/api/Mobile/LastModified'));
      clock.advance(60_000);
      // The row changed at 09:00, after the stored 08:00 but before the failed check. Had the
      // failure stored its own time, this change would be skipped. It also shows that the effect
      // still listens after an error.
      expect(check([{ Key: 'lift_types', Expiration: '2026-04-30T09:00:00.000Z' }])).toEqual([
        '@kvx/liftTypes/fetch/request',
        SUCCESS,
      ]);
      expect(storage.getItem(KEY)).toBe('2026-05-01T12:01:00.250Z');
    });

    it('fails the check when local storage cannot be written, without refreshing', () => {
      setUp(PREVIOUS);
      actions$.next(LastModifiedActions.GetLatestRequest());
      // The time is written before the refreshes are emitted, so an error there leaves the failure
      // as the only action.
      storage.failing = true;
      service.answer([{ Key: 'lift_types', Expiration: '2026-05-01T00:00:00.000Z' }]);
      expect(emitted.map((a) => a.type)).toEqual([FAILURE]);
    });
  });

  it('overlapping checks each read the time when their own reply arrives', () => {
    setUp(PREVIOUS);
    actions$.next(LastModifiedActions.GetLatestRequest());
    actions$.next(LastModifiedActions.GetLatestRequest());
    const rows = [{ Key: 'lift_types', Expiration: '2026-05-01T11:00:00.000Z' }];
    service.answer(rows, 0);
    clock.advance(1000);
    // The first reply stored 12:00:00.250, which is later than the row's 11:00, so the second
    // finds nothing changed and only succeeds; it then stores its own time, one second on.
    service.answer(rows, 1);
    expect(emitted.map((a) => a.type)).toEqual(['@kvx/liftTypes/fetch/request', SUCCESS, SUCCESS]);
    expect(storage.getItem(KEY)).toBe('2026-05-01T12:00:01.250Z');
  });
});
