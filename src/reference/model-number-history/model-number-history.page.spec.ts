/*
 * Draws the page against a mock store and reads back the text of its title and rows. The state of
 * each case comes from the real reducer, fed with one `AddAll`, so the order of the rows is the
 * one the store itself gives. A case first calls `render` and then `enter`, because the page
 * subscribes in `ionViewWillEnter`; until then it shows its start values. The `title` and `rows`
 * helpers query the DOM again on each call, so they follow later store changes.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { environment } from '../../environments/environment';
import { ModelNumberHistoryActions, modelNumberHistory } from './model-number-history.actions';
import { ModelNumberHistoryItem } from './model-number-history.model';
import { ModelNumberHistoryPage } from './model-number-history.page';
import { modelNumberHistoryInitialState, modelNumberHistoryReducer } from './model-number-history.reducer';

// Built from local times, so the expected texts hold in any time zone.
const entry = (tempId: string, when: Date, text: string, value: number | null): ModelNumberHistoryItem => ({
  tempId,
  text,
  value,
  timestamp: when.toISOString(),
  auditRevisionTempId: `audit-${tempId}`,
  fixtureTempId: `fixture-${tempId}`,
});
/**
 * Months count from 0 in `Date`, so 4 is May and 0 is January. The hours cover both halves of the
 * clock: 14:05 must read 2:05 PM and 0:30 must read 12:30 AM.
 */
const afternoon = entry('b', new Date(2026, 4, 1, 14, 5), 'KX-40 LED', 40);
const morning = entry('a', new Date(2026, 0, 9, 0, 30), 'KX-12', null);

/**
 * The reducer sorts the payload, so `[morning, afternoon]` is held as afternoon, then morning, and
 * the page must show it that way round.
 */
const stateWith = (list: ModelNumberHistoryItem[]) => ({
  [modelNumberHistory]: modelNumberHistoryReducer(undefined, ModelNumberHistoryActions.AddAll({ payload: list })),
});

describe('ModelNumberHistoryPage', () => {
  // The spread keeps the other environment settings and replaces `production` alone, which decides
  // the header color. The first `detectChanges` draws the page as it stands before any entry.
  function render(production: boolean, state: object) {
    TestBed.configureTestingModule({
      providers: [provideMockStore({ initialState: state }), { provide: ENVIRONMENT, useValue: { ...environment, production } }],
    });
    const fixture = TestBed.createComponent(ModelNumberHistoryPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The component is created without an Ionic outlet that would fire the hook, so it is called
    // by hand. The `detectChanges` after it brings the new signal values into the DOM.
    const enter = () => {
      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
    };
    const title = () => element.querySelector('ion-title')?.textContent?.trim();
    // One array of line texts for each `ion-item`. Each run of white space, no-break spaces
    // included, becomes one plain space, so template line breaks don't affect the comparison.
    const rows = () =>
      [...element.querySelectorAll('ion-item')].map((row) =>
        [...row.querySelectorAll('h2, p')].map((line) => line.textContent?.replace(/\s+/g, ' ').trim()),
      );
    return { fixture, element, enter, title, rows, store: TestBed.inject(MockStore) };
  }

  it.each([
    [true, 'primary'],
    [false, 'warning'],
  ])('in a build with production %s wears a %s header with the menu button', (production, color) => {
    const { element } = render(production, stateWith([]));
    expect((element.querySelector('ion-header ion-toolbar') as HTMLElement & { color?: string }).color).toBe(color);
    expect(element.querySelector('ion-toolbar ion-buttons[slot="start"] ion-menu-button')).not.toBeNull();
  });

  it('lists every entry in the order held, numbered from 1, with its time, audit, fixture and model', () => {
    const { enter, title, rows } = render(true, stateWith([morning, afternoon]));
    enter();
    expect(title()).toBe('Model Number History (2)');
    expect(rows()).toEqual([
      [
        '1. KX-40 LED',
        'May 1, 2026 at 2:05 PM',
        'Audit Revision Id: audit-b',
        'Fixture TempId: fixture-b',
        'Fixture Id: 40',
      ],
      ['2. KX-12', 'January 9, 2026 at 12:30 AM', 'Audit Revision Id: audit-a', 'Fixture TempId: fixture-a', 'Fixture Id:'],
    ]);
  });

  it('shows the labels in bold', () => {
    const { element, enter } = render(true, stateWith([afternoon]));
    enter();
    expect([...element.querySelectorAll('ion-item strong')].map((label) => label.textContent)).toEqual([
      'Audit Revision Id:',
      'Fixture TempId:',
      'Fixture Id:',
    ]);
  });

  it.each([
    ['an empty history', stateWith([])],
    ['no history slice at all', {}],
  ])('with %s shows the count 0 and the single row "None added yet"', (_name, state) => {
    const { enter, title, element } = render(true, state);
    enter();
    expect(title()).toBe('Model Number History (0)');
    expect([...element.querySelectorAll('ion-item')].map((row) => row.textContent?.trim())).toEqual(['None added yet']);
  });

  it('follows the history while shown, and subscribes afresh on each entry', () => {
    const { enter, title, rows, store } = render(false, stateWith([morning]));
    enter();
    store.setState(stateWith([morning, afternoon]));
    store.refreshState();
    // `setState` has changed the signals by now, but the DOM follows only when change detection
    // runs, which this tick does.
    TestBed.tick();
    expect(title()).toBe('Model Number History (2)');
    enter();
    // Each emission replaces the whole list in the signal instead of adding to it, so three
    // entries still leave two rows.
    enter();
    expect(rows()).toHaveLength(2);
    // The title can fall back to 0 only if the latest entry left a live subscription behind.
    store.setState({ [modelNumberHistory]: modelNumberHistoryInitialState });
    TestBed.tick();
    expect(title()).toBe('Model Number History (0)');
  });

  it('shows no time for an entry whose timestamp is missing or unreadable', () => {
    // An item is valid by its `tempId` and `text` alone, so this one passes the reducer and gets a
    // row. Its second line, index 1, is the time.
    const undated = { ...morning, timestamp: 'not a time' };
    const { enter, rows } = render(true, stateWith([undated]));
    enter();
    expect(rows()[0][1]).toBe('');
  });
});
