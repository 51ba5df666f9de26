/*
 * Runs the change-PIN page with its real PIN form on an in-memory local storage, fake dialogs and
 * a mock store whose `dispatch` is spied on. Tests type digits through the form, close the
 * recorded alerts by hand and then look at the title, the storage, the actions and the moves. The
 * cases cover two equal entries, two different ones and a storage that refuses the write.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { compareSync, getRounds } from 'bcryptjs';
import { LocalStorageKey } from '../../core/enums';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { DataFetchAllEvent } from '../../core/store/app-events';
import { AppNavActions } from '../../session/app-nav/app-nav.actions';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { createFakeDialogs, FakeDialogs, provideFakeDialogs } from '../login/testing/fake-dialogs';
import { ChangePinPage } from './change-pin.page';
import { PinFormComponent } from './pin-form.component';

describe('ChangePinPage', () => {
  let fakes: FakeDialogs;
  let storage: MemoryTextStore;

  // The order matters: providers are set before the first injection, and the view is rendered
  // before `ionViewWillEnter`, so the page already has its form to clear. The hook is called by
  // hand because no Ionic outlet is there to do it.
  function setUp() {
    fakes = createFakeDialogs();
    // The agent id is stored as the text '17'; the `setPin` action is later expected to carry the
    // number 17.
    storage = new MemoryTextStore({ [LocalStorageKey.AppKey]: 'app-key', [LocalStorageKey.UserAgentId]: '17' });
    TestBed.configureTestingModule({
      providers: [provideMockStore(), provideFakeDialogs(fakes), { provide: LOCAL_STORAGE, useValue: storage }],
    });
    // Spied on before the page is created, so its first action is recorded too.
    const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
    const fixture = TestBed.createComponent(ChangePinPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const form: PinFormComponent = fixture.debugElement.query((el) => el.componentInstance instanceof PinFormComponent)
      .componentInstance;
    // Reads `pinInput()` anew for each digit, so the entry grows one digit at a time. The sixth
    // digit is enough to hand the entry over; no confirming call follows.
    const typeAll = (digits: string) => [...digits].forEach((digit) => form.enterValue(form.pinInput() + digit));
    const actions = () => dispatch.mock.calls.map(([action]) => action as unknown as Action);
    const title = () => {
      // The title comes from a signal, so the view has to be rendered again before its text is
      // read.
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('ion-title').textContent.trim();
    };
    page.ionViewWillEnter();
    return { fixture, page, form, dispatch, actions, typeAll, title };
  }

  it('locks the app before it shows and asks for a new PIN', () => {
    const { actions, title } = setUp();
    // Compares the whole list, so entering may dispatch this one action and nothing else.
    expect(actions()).toEqual([AppNavActions.PinAuthFailure()]);
    expect(title()).toBe('Enter A New Pin');
  });

  it('asks to confirm the first entry with an empty field', () => {
    const { form, typeAll, title } = setUp();
    typeAll('482913');
    expect(title()).toBe('Confirm Your Pin');
    expect(form.pin()).toBe('');
    expect(storage.getItem(LocalStorageKey.Pin)).toBeNull();
  });

  describe('the same six digits twice', () => {
    // All of this is synchronous: the loading fake runs `next` at once and `complete` on hiding.
    // When it returns, the hash is stored and the saved alert is recorded but still open.
    function saved() {
      const context = setUp();
      context.typeAll('482913');
      context.typeAll('482913');
      return context;
    }

    it('store a cost-6 bcrypt hash that accepts those digits and no others', () => {
      saved();
      const hash = storage.getItem(LocalStorageKey.Pin) ?? '';
      expect(hash).toMatch(/^\$2[aby]\$06\$/);
      expect(getRounds(hash)).toBe(6);
      expect(compareSync('482913', hash)).toBe(true);
      // Besides wrong digits, these include the right ones with the last digit missing and with
      // one too many.
      for (const other of ['482914', '000000', '48291', '4829130']) expect(compareSync(other, hash)).toBe(false);
    });

    it('put the same hash into the agent record, and the digits into no action', () => {
      const { actions } = saved();
      // Read back from storage, since hashing the digits again would give another salt and so
      // another text.
      const hash = storage.getItem(LocalStorageKey.Pin) ?? '';
      expect(actions()).toContainEqual(CurrentUserActions.setPin({ payload: { agentId: 17, pin: hash } }));
      // Searches the whole list as text, so the digits would be found in whichever payload they
      // turned up.
      expect(JSON.stringify(actions())).not.toContain('482913');
    });

    it('show the saved alert with a fresh entry, and only once it is closed go home unlocked and fetch everything', () => {
      const { actions, title, form } = saved();
      expect(fakes.loading.visible).toBe(false);
      expect(fakes.alerts.texts).toEqual([{ kind: 'success', subHeader: 'Pin Login', message: 'Your pin is now saved' }]);
      expect(title()).toBe('Enter A New Pin');
      expect(form.pin()).toBe('');
      expect(fakes.navigation.moves).toEqual([]);
      // Marks the end of the actions so far, so the slice below holds only what closing the alert
      // caused.
      const before = actions().length;

      fakes.alerts.last.close();
      expect(fakes.navigation.moves).toEqual(['root /home']);
      expect(actions().slice(before)).toEqual([AppNavActions.PinAuthSuccess(), DataFetchAllEvent()]);
      expect(DataFetchAllEvent().type).toBe('@kvx/data/fetch/all');
    });

    // After a successful save the page stays blocked: twelve more digits leave the count at one
    // overlay and one alert.
    it('take no further entry on the way home', () => {
      const { typeAll } = saved();
      typeAll('111111');
      typeAll('111111');
      expect(fakes.loading.shows).toBe(1);
      expect(fakes.alerts.shown).toHaveLength(1);
    });
  });

  describe('two entries that differ in the last digit', () => {
    function mismatched() {
      const context = setUp();
      context.typeAll('482913');
      context.typeAll('482914');
      return context;
    }

    it('show the mismatch alert and store nothing', () => {
      const { actions } = mismatched();
      expect(fakes.alerts.texts).toEqual([{ kind: 'error', subHeader: 'Pin Login', message: 'The new pin numbers do not match' }]);
      expect(storage.getItem(LocalStorageKey.Pin)).toBeNull();
      expect(actions().map((action) => action.type)).not.toContain(CurrentUserActions.setPin.type);
    });

    it('ignore entries while the alert is open; once closed the next entry is a new first entry', () => {
      const { typeAll, title } = mismatched();
      // This equals the first entry, yet it is dropped, because the page stays blocked until the
      // alert closes.
      typeAll('482913');
      expect(fakes.alerts.shown).toHaveLength(1);

      fakes.alerts.last.close();
      expect(title()).toBe('Enter A New Pin');
      // The same digits as the rejected confirmation. The title moves to confirming, which shows
      // that the old first entry is forgotten.
      typeAll('482914');
      expect(title()).toBe('Confirm Your Pin');
      typeAll('482914');
      expect(compareSync('482914', storage.getItem(LocalStorageKey.Pin) ?? '')).toBe(true);
    });
  });

  it('a local storage that refuses the hash reports no success and starts over', () => {
    const { typeAll, title, actions } = setUp();
    typeAll('482913');
    // Switched on only now, as the first entry is kept in memory and writes nothing.
    storage.failing = true;
    typeAll('482913');
    expect(fakes.alerts.texts).toEqual([{ kind: 'error', subHeader: 'Pin Login', message: undefined }]);
    expect(actions().map((action) => action.type)).not.toContain(CurrentUserActions.setPin.type);
    expect(title()).toBe('Enter A New Pin');
    storage.failing = false;
    // Shows that entry is open again after the refused write, and that this counts as a first
    // entry.
    typeAll('482913');
    expect(title()).toBe('Confirm Your Pin');
  });
});
