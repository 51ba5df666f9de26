/*
 * Checks the store action log screen: how entries are worded, how the search narrows them, and
 * when the back buttons work. A mock store supplies the entries through an overridden selector, so
 * the selector's own ordering and limits are not exercised. View hooks are called by hand,
 * hardware presses are sent over the message bus, and a fake records navigation as text.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { HARDWARE_BACK_BUTTON, MessageService, PLATFORM_PAUSE_MESSAGE } from '../../core/messages';
import { environment } from '../../environments/environment';
import { selectNewestStoreActionLogs, StoreActionLogEntry } from '../diagnostics/store-action-log.reducer';
import { createFakeDialogs, FakeDialogs, provideFakeDialogs } from '../login/testing/fake-dialogs';
import { StoreActionLogPage } from './store-action-log.page';
import { markupText } from '../../core/testing/dom-text';

/** Local times, so the expected texts hold in any time zone. */
const entries: StoreActionLogEntry[] = [
  { id: 'a', action: '@kvx/pictures/add/many', count: 3, timestamp: new Date(2026, 4, 6, 15, 4, 5, 67).toISOString() },
  { id: 'b', action: 'CurrentUser/Loaded', count: 1, timestamp: new Date(2026, 4, 6, 9, 30, 0, 5).toISOString() },
  { id: 'c', action: '@kvx/storage/ready', count: 0, timestamp: new Date(2026, 0, 2, 0, 0, 9, 900).toISOString() },
];

describe('StoreActionLogPage', () => {
  // Overridden selectors are module-wide; left set they leak into other spec files.
  afterEach(() => TestBed.inject(MockStore).resetSelectors());

  let fakes: FakeDialogs;

  // Defaults to a non-production build with the three sample entries; tests pass an empty array to
  // see the empty state.
  function setUp(production = false, logs: StoreActionLogEntry[] = entries) {
    fakes = createFakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ selectors: [{ selector: selectNewestStoreActionLogs, value: logs }] }),
        provideFakeDialogs(fakes),
        { provide: ENVIRONMENT, useValue: { ...environment, production } },
      ],
    });
    const fixture = TestBed.createComponent(StoreActionLogPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const bus = TestBed.inject(MessageService);
    const store = TestBed.inject(MockStore);
    // Turns the list into arrays of lines, one array per item. An item with no h2 or p, such as
    // the empty message, yields its whole text as a single line, which is why that case is
    // compared with a nested array.
    const render = () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('ion-item')].map((item) => {
        const lines = [...item.querySelectorAll('h2, p')];
        return (lines.length ? lines : [item]).map((line) => markupText(line));
      });
    };
    const searchbar = () => element.querySelector('ion-searchbar') as HTMLElement & { value?: string };
    // Sets the element's value as well as the event detail, as a real search bar would have both.
    // The value matters later, when a test checks that entering the page clears the field.
    const type = (text: string) => {
      searchbar().value = text;
      searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
    };
    return { fixture, page, element, bus, store, render, searchbar, type };
  }

  it.each([
    [true, 'primary'],
    [false, 'warning'],
  ])('production %s: the title on a %s toolbar with a back arrow', (production, color) => {
    const { element } = setUp(production);
    expect((element.querySelector('ion-header ion-toolbar') as HTMLElement & { color?: string }).color).toBe(color);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('StoreActionLogs');
    expect(element.querySelector('ion-buttons[slot="start"] ion-button ion-icon')?.getAttribute('name')).toBe('arrow-back');
  });

  it('offers a search field with an always-shown cancel button labelled "Clear"', () => {
    const bar = setUp().searchbar() as HTMLElement & { showCancelButton?: string; cancelButtonText?: string };
    // These are properties of the custom element, so they are read directly and not through
    // getAttribute.
    expect(bar.showCancelButton).toBe('always');
    expect(bar.cancelButtonText).toBe('Clear');
  });

  it('lists type, count line only when there is a count, and the local time', () => {
    expect(setUp().render()).toEqual([
      ['@kvx/pictures/add/many', '3 items', 'May 6, 2026 03:4:5.067 PM'],
      ['CurrentUser/Loaded', '1 item', 'May 6, 2026 09:30:0.005 AM'],
      ['@kvx/storage/ready', 'Jan 2, 2026 12:0:9.900 AM'],
    ]);
  });

  it('says "You have are no logs." when the log is empty', () => {
    expect(setUp(false, []).render()).toEqual([['You have are no logs.']]);
  });

  it('follows the store as new entries come in', () => {
    const { store, render } = setUp(false, []);
    // Overriding the selector does not by itself notify anyone; refreshState makes the mock store
    // emit so the page sees the new value. The slice holds just the second entry.
    store.overrideSelector(selectNewestStoreActionLogs, entries.slice(1, 2));
    store.refreshState();
    expect(render().map(([action]) => action)).toEqual(['CurrentUser/Loaded']);
  });

  describe('search', () => {
    it('narrows the list as the agent types, ignoring case; "Clear" shows everything again', () => {
      const { render, type, searchbar } = setUp();
      // Upper case on purpose: it has to match "pictures" in the first entry.
      type('PICT');
      expect(render().map(([action]) => action)).toEqual(['@kvx/pictures/add/many']);
      type('nothing like it');
      // No match shows the same message as an empty log.
      expect(render()).toEqual([['You have are no logs.']]);

      // The cancel event carries no text, so the page has to clear the query itself.
      searchbar().dispatchEvent(new CustomEvent('ionCancel', { bubbles: true }));
      expect(render()).toHaveLength(3);
    });

    it('starts with an empty query each time the screen is about to be shown', () => {
      const { page, render, type, searchbar } = setUp();
      type('storage');
      expect(render()).toHaveLength(1);
      // Only this hook runs between the two renders, so the cleared query and the full list both
      // come from it.
      page.ionViewWillEnter();
      expect(render()).toHaveLength(3);
      expect(searchbar().value).toBe('');
    });
  });

  describe('back', () => {
    it('the toolbar button goes back to the settings', () => {
      const { element } = setUp();
      (element.querySelector('ion-buttons[slot="start"] ion-button') as HTMLElement).click();
      expect(fakes.navigation.moves).toEqual(['back /settings']);
    });

    it('the hardware back button goes back to the settings only while the screen is shown', () => {
      const { page, bus } = setUp();
      // Sent before the page has entered, so nothing may be recorded yet.
      bus.sendMessage(HARDWARE_BACK_BUTTON);
      expect(fakes.navigation.moves).toEqual([]);

      page.ionViewWillEnter();
      // Another message on the same bus must not count as a press; the single move afterwards
      // comes from the back button message.
      bus.sendMessage(PLATFORM_PAUSE_MESSAGE);
      bus.sendMessage(HARDWARE_BACK_BUTTON);
      expect(fakes.navigation.moves).toEqual(['back /settings']);

      page.ionViewWillLeave();
      bus.sendMessage(HARDWARE_BACK_BUTTON);
      expect(fakes.navigation.moves).toEqual(['back /settings']);
    });

    it('entering again does not listen twice, and leaving fully stops listening', () => {
      const { page, bus } = setUp();
      page.ionViewWillEnter();
      // A second enter without a leave between them. Two active subscriptions would record the
      // move twice for one press.
      page.ionViewWillEnter();
      bus.sendMessage(HARDWARE_BACK_BUTTON);
      expect(fakes.navigation.moves).toEqual(['back /settings']);

      // Called without ionViewWillLeave first, which shows that this hook stops the listener by
      // itself.
      page.ionViewDidLeave();
      bus.sendMessage(HARDWARE_BACK_BUTTON);
      expect(fakes.navigation.moves).toEqual(['back /settings']);
    });
  });
});
