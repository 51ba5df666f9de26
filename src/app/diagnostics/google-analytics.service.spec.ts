/*
 * Checks the analytics service against a page built for the tests: the command queue it puts on
 * the window, the script it adds in `init`, and the user id it sets after a timer. `setUp` creates
 * the page before the service, because the queue is installed while the service is being
 * constructed. Tests subscribe through `watch`, fire the script's events or wait for the timers,
 * and then compare the outcome and the queued commands.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { AppError } from '../../core/store';
import { environment } from '../../environments/environment';
import {
  AnalyticsCommandQueue,
  createAnalyticsCommandQueue,
  GoogleAnalyticsService,
} from './google-analytics.service';

const ID = 'UA-1234-5';
const SCRIPT_URL = 'https://analytics.example/script.js';
const CREATED_AT = Date.UTC(2026, 3, 4, 5, 6, 7, 890);

/**
 * A page of our own: its scripts are recorded, never fetched, and the test fires their
 * load and error events. The window is a plain record, so nothing leaks into the real one.
 */
class FakePage {
  readonly window: Record<string, unknown> = {};
  readonly scripts: HTMLScriptElement[] = [];
  /**
   * While true, adding a script throws synchronously, as opposed to the later `error` event of a
   * script that was added.
   */
  refuseScripts = false;
  /**
   * A separate document without a window. Elements created in it are real enough to carry `src`
   * and `async` and to dispatch events, but nothing is loaded for them.
   */
  private readonly inert = document.implementation.createHTMLDocument('');

  readonly document = {
    defaultView: this.window,
    createElement: (tag: string) => this.inert.createElement(tag),
    head: {
      // Records the element without attaching it to a document, and returns it as the DOM method
      // does.
      appendChild: (element: HTMLScriptElement) => {
        if (this.refuseScripts) throw new Error('Scripts are blocked');
        this.scripts.push(element);
        return element;
      },
    },
  } as unknown as Document;

  /**
   * Reads the window anew on each access, so a test sees a function that was replaced or removed.
   * The cast checks nothing: with no function installed this is undefined.
   */
  get ga(): AnalyticsCommandQueue {
    return this.window['ga'] as AnalyticsCommandQueue;
  }

  /**
   * The script must have been added already; the index counts scripts in the order in which they
   * were added, the first by default.
   */
  fire(type: 'load' | 'error', index = 0): void {
    this.scripts[index].dispatchEvent(new Event(type));
  }
}

/**
 * `failed` is kept apart from `error` because `setUserId` can fail with undefined, which `error`
 * alone could not tell from no failure.
 */
interface Outcome {
  values: number;
  completed: boolean;
  failed: boolean;
  error: unknown;
}

/**
 * Subscribes at once and returns the object that the callbacks go on changing, so a test can look
 * at the same outcome before and after it fires an event.
 */
function watch(source: Observable<void>): Outcome {
  const outcome: Outcome = { values: 0, completed: false, failed: false, error: undefined };
  source.subscribe({
    next: () => outcome.values++,
    complete: () => (outcome.completed = true),
    error: (error: unknown) => {
      outcome.failed = true;
      outcome.error = error;
    },
  });
  return outcome;
}

/** Lets the 0 ms timer of `setUserId` run. */
const afterTimers = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('GoogleAnalyticsService', () => {
  let page: FakePage;

  function setUp(googleAnalyticsId = ID, existing?: unknown) {
    page = new FakePage();
    // Has to be in place before the service is injected, as the constructor decides whether to
    // install a queue.
    if (existing) page.window['ga'] = existing;
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: page.document },
        { provide: ENVIRONMENT, useValue: { ...environment, googleAnalyticsId, googleAnalyticsScriptUrl: SCRIPT_URL } },
        { provide: CLOCK, useValue: new FixedClock(CREATED_AT) },
      ],
    });
    return TestBed.inject(GoogleAnalyticsService);
  }

  describe('the command queue', () => {
    it('is put on the page at creation, empty and stamped with the creation time', () => {
      setUp();
      expect(typeof page.ga).toBe('function');
      expect(page.ga.q).toEqual([]);
      // The stamp comes from the injected clock, which is fixed at `CREATED_AT`.
      expect(page.ga.l).toBe(CREATED_AT);
    });

    it('is created once: a second service keeps the first queue and what it holds', () => {
      setUp();
      const first = page.ga;
      first('set', 'userId', '3');
      // Constructed by hand, since `TestBed.inject` would hand back the existing instance. The
      // injection context is needed for the dependencies the service looks up while it is created.
      TestBed.runInInjectionContext(() => new GoogleAnalyticsService());
      expect(page.ga).toBe(first);
      expect(page.ga.q).toEqual([['set', 'userId', '3']]);
    });

    it('leaves a command function that is already there in place and sends to it', async () => {
      const sent: unknown[][] = [];
      // Has no `q`, unlike the service's own queue, so the commands can be seen only in `sent`.
      const loaded = (...command: unknown[]) => sent.push(command);
      const service = setUp(ID, loaded);
      expect(page.window['ga']).toBe(loaded);
      const outcome = watch(service.setUserId(42));
      await afterTimers();
      expect(outcome.completed).toBe(true);
      // The number 42 is passed on as the text "42".
      expect(sent).toEqual([['set', 'userId', '42']]);
    });

    it('queues each call with its arguments in call order', () => {
      const queue = createAnalyticsCommandQueue(7);
      queue('create', ID, 'auto');
      queue('send', 'pageview');
      expect(queue.q).toEqual([
        ['create', ID, 'auto'],
        ['send', 'pageview'],
      ]);
    });
  });

  describe('init', () => {
    it('adds the script asynchronously and creates the tracker only once it has loaded', () => {
      const service = setUp();
      const outcome = watch(service.init());
      expect(page.scripts).toHaveLength(1);
      expect(page.scripts[0].src).toBe(SCRIPT_URL);
      expect(page.scripts[0].async).toBe(true);
      // Adding the script is not enough: "create" must not be queued, and the observable must not
      // complete, until the load event fires.
      expect(page.ga.q).toEqual([]);
      expect(outcome.completed).toBe(false);

      page.fire('load');
      expect(page.ga.q).toEqual([['create', ID, 'auto']]);
      expect(outcome).toEqual({ values: 1, completed: true, failed: false, error: undefined });
    });

    // Setting the user id does not wait for `init`. Its timer runs while the script is still
    // loading, so "set" is queued first and the load event appends "create" behind it.
    it('keeps the issue order: a user id set before the script loads comes before "create"', async () => {
      const service = setUp();
      const init = watch(service.init());
      const user = watch(service.setUserId(17));
      await afterTimers();
      expect(user.completed).toBe(true);
      expect(page.ga.q).toEqual([['set', 'userId', '17']]);

      page.fire('load');
      expect(init.completed).toBe(true);
      expect(page.ga.q).toEqual([
        ['set', 'userId', '17'],
        ['create', ID, 'auto'],
      ]);
    });

    it('a script that cannot be loaded fails with the tag; later commands still queue', async () => {
      const service = setUp();
      const init = watch(service.init());
      page.fire('error');
      expect(init.failed).toBe(true);
      expect(init.error).toBeInstanceOf(AppError);
      expect((init.error as AppError).Action).toBe('GoogleAnalyticsService.init');
      expect(page.ga.q).toEqual([]);

      // The queue was installed at creation and does not depend on the script, so a command issued
      // after the failed load is still kept.
      watch(service.setUserId(17));
      await afterTimers();
      expect(page.ga.q).toEqual([['set', 'userId', '17']]);
    });

    it('a page that refuses the script fails the same way', () => {
      const service = setUp();
      // Set after `setUp`, which replaces the page. The exception thrown while the script is added
      // must reach the subscriber as an `AppError` with its message, not escape from `init`.
      page.refuseScripts = true;
      const init = watch(service.init());
      expect(init.failed).toBe(true);
      expect(init.error).toMatchObject({ ErrorMessages: 'Scripts are blocked', Action: 'GoogleAnalyticsService.init' });
    });
  });

  describe('setUserId', () => {
    it('waits for a 0 ms timer before it issues the command', async () => {
      const service = setUp();
      const outcome = watch(service.setUserId(17));
      // Checked in the same turn as the subscription, before a timer can run, so the command must
      // not be there yet.
      expect(page.ga.q).toEqual([]);
      await afterTimers();
      expect(outcome).toEqual({ values: 1, completed: true, failed: false, error: undefined });
    });

    // For these ids the subscriber gets undefined as its error rather than an `AppError`, and the
    // failure is seen from `failed` alone. The 0 shows that a number can be refused too.
    it.each([[0], [null], [undefined]])('an agent id of %s fails without an error value and queues nothing', async (id) => {
      const service = setUp();
      const outcome = watch(service.setUserId(id));
      await afterTimers();
      expect(outcome).toEqual({ values: 0, completed: false, failed: true, error: undefined });
      expect(page.ga.q).toEqual([]);
    });

    it('a missing command function fails with the tag "setUserId"', async () => {
      const service = setUp();
      // Removed after the service was created, so the lookup fails when the command is issued and
      // not at construction.
      delete page.window['ga'];
      const outcome = watch(service.setUserId(17));
      await afterTimers();
      expect(outcome.error).toBeInstanceOf(AppError);
      expect((outcome.error as AppError).Action).toBe('setUserId');
    });
  });

  describe('with an empty analytics id (analytics off)', () => {
    it('touches neither the window nor the page', () => {
      setUp('');
      // An empty id keeps the constructor from installing the queue that the other tests find on
      // the window.
      expect(page.window['ga']).toBeUndefined();
    });

    it('init loads no script and fails with "Analytics is not configured"', () => {
      const service = setUp('');
      const outcome = watch(service.init());
      expect(page.scripts).toEqual([]);
      // Known right after subscribing, with no event fired: the missing id is noticed before a
      // script is added.
      expect(outcome.error).toEqual(new AppError('Analytics is not configured', -1, 'GoogleAnalyticsService.init'));
    });

    it('setUserId queues nothing and fails the same way', async () => {
      const service = setUp('');
      const outcome = watch(service.setUserId(17));
      await afterTimers();
      // Same message and code as for `init`; the action tag tells the two apart.
      expect(outcome.error).toEqual(new AppError('Analytics is not configured', -1, 'setUserId'));
      expect(page.window['ga']).toBeUndefined();
    });
  });
});
