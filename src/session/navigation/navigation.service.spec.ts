/*
 * Checks which NavController call each NavigationService method makes, and where a failed
 * navigation ends up. A fake controller records the calls as text and can resolve, reject or
 * throw, while a list collects the dispatched actions. The plain methods log and file a failure
 * themselves; `navigateRootAsync` hands it to its caller, which can then react to the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Action, ActionsSubject, INIT } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { DiagnosticReportsActions } from '../../core/store';
import { NavigationService } from './navigation.service';

/** Records the calls; each navigation answers with `result`, or throws `thrown` at once. */
class FakeNavController {
  readonly calls: string[] = [];
  result: Promise<boolean> = Promise.resolve(true);
  thrown: unknown = null;

  navigateBack(url: string) {
    return this.go(`back ${url}`);
  }
  navigateForward(url: string) {
    return this.go(`forward ${url}`);
  }
  navigateRoot(url: string) {
    return this.go(`root ${url}`);
  }
  /**
   * Returns nothing, so a failure here can show only as a throw, not as a rejected promise.
   */
  back() {
    this.calls.push('one step back');
    if (this.thrown) throw this.thrown;
  }

  private go(call: string): Promise<boolean> {
    // Recorded before the throw, so a failing call is still listed.
    this.calls.push(call);
    if (this.thrown) throw this.thrown;
    return this.result;
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * service's handlers finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NavigationService', () => {
  let nav: FakeNavController;
  let service: NavigationService;
  let dispatched: Action[];

  beforeEach(() => {
    nav = new FakeNavController();
    TestBed.configureTestingModule({
      providers: [provideMockStore(), { provide: NavController, useValue: nav }],
    });
    service = TestBed.inject(NavigationService);
    dispatched = [];
    // The actions subject replays its latest action to a new subscriber, which is INIT at this
    // point; without the filter the list would not start empty.
    TestBed.inject(ActionsSubject).subscribe((action) => action.type !== INIT && dispatched.push(action));
  });

  afterEach(() => vi.restoreAllMocks());

  // An empty address counts as no address, so both go one step back. An address with a query must
  // arrive unchanged, as the `returnUrl` row shows.
  it.each([
    ['navigateBack with an address', (s: NavigationService) => s.navigateBack('/settings'), 'back /settings'],
    ['navigateBack with an empty address', (s: NavigationService) => s.navigateBack(''), 'one step back'],
    ['navigateBack without an address', (s: NavigationService) => s.navigateBack(), 'one step back'],
    ['navigateForward', (s: NavigationService) => s.navigateForward('/audits/12?returnUrl=/home'), 'forward /audits/12?returnUrl=/home'],
    ['navigateRoot', (s: NavigationService) => s.navigateRoot('/pictures'), 'root /pictures'],
    ['navigateRootAudits', (s: NavigationService) => s.navigateRootAudits(), 'root /audits'],
    ['navigateRootChangePin', (s: NavigationService) => s.navigateRootChangePin(), 'root /change-pin'],
    ['navigateBackHome', (s: NavigationService) => s.navigateBackHome(), 'back /home'],
    ['navigateRootHome', (s: NavigationService) => s.navigateRootHome(), 'root /home'],
    ['navigateRootLogin', (s: NavigationService) => s.navigateRootLogin(), 'root /login'],
    ['navigateRootNotifications', (s: NavigationService) => s.navigateRootNotifications(), 'root /notifications'],
    ['navigateRootPin', (s: NavigationService) => s.navigateRootPin(), 'root /pin'],
  ])('%s', (_name, call, expected) => {
    call(service);
    expect(nav.calls).toEqual([expected]);
  });

  describe('a failed navigation', () => {
    const failure = new Error('Cannot match any routes');
    // One expected report serves all the failing methods: it carries the error and names the
    // service, not the method that was called.
    const report = DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { action: 'NavigationService' } });

    it.each([
      ['navigateRoot', (s: NavigationService) => s.navigateRoot('/x')],
      ['navigateForward', (s: NavigationService) => s.navigateForward('/x')],
      ['navigateBack', (s: NavigationService) => s.navigateBack('/x')],
    ])('%s that rejects is logged and filed under the service', async (_name, call) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Made right before the call, so that the service attaches its handler in the same turn; a
      // rejection left without a handler would be reported as unhandled.
      nav.result = Promise.reject(failure);
      call(service);
      await settle();
      expect(logged).toHaveBeenCalledWith(failure);
      // Comparing the whole list also proves that the failure is filed once, not twice.
      expect(dispatched).toEqual([report]);
    });

    it('that throws before it starts is logged and filed too, not thrown at the caller', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      nav.thrown = failure;
      // Without an address the service uses `back()`, so this covers the synchronous throw. The
      // report is there at once, and no `settle` is needed.
      expect(() => service.navigateBack()).not.toThrow();
      expect(dispatched).toEqual([report]);
    });

    it('of navigateRootAsync goes to its caller and files nothing', async () => {
      nav.result = Promise.reject(failure);
      await expect(service.navigateRootAsync('/leaderboard')).rejects.toBe(failure);
      // The second round throws synchronously inside the controller. That too must arrive as a
      // rejection: a direct throw would escape while the argument of `expect` is evaluated and
      // fail the test.
      nav.thrown = failure;
      await expect(service.navigateRootAsync('/leaderboard')).rejects.toBe(failure);
      expect(dispatched).toEqual([]);
    });
  });

  it('navigateRootAsync answers once the navigation has finished', async () => {
    // The promise executor runs at once, so `finish` is set before it is used; the `!` tells the
    // compiler so.
    let finish!: (value: boolean) => void;
    nav.result = new Promise((resolve) => (finish = resolve));
    let answer: boolean | null = null;
    service.navigateRootAsync('/leaderboard').then((value) => (answer = value));
    await settle();
    // Still null after the queued callbacks have run: the answer waits for the navigation to
    // finish, not merely to start. AppNavService relies on this when it checks the router's
    // address after the promise settles.
    expect(answer).toBeNull();
    finish(true);
    await settle();
    expect(answer).toBe(true);
  });
});
