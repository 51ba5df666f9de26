/*
 * Drives the send-location screen through its public methods and the message bus, with a mocked
 * store whose dispatch merely records actions. No effect reacts to them, so a test plays the other
 * side itself: an address lookup is answered through bus.reportResponse, and the outcome of a send
 * by replacing the store state. Tokens come from a counting GUID factory, which makes the order of
 * lookups and sends visible as GUID(1), GUID(2) and so on. The variables alerts, home and
 * dispatched are renewed by render, so a page test calls it, directly or through a helper, before
 * reading them.
 */
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { NavigationService } from '../../session/navigation';
import { FakeAlertService } from '../../session/sign-in/testing/fake-dialogs';
import type { GeocodeResult } from '../../audit';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { AUTHORIZATION_FAILURE_MESSAGE, HARDWARE_BACK_BUTTON, MessageService } from '../../core/messages';
import { GUID_FACTORY, sequentialGuids } from '../../core/platform/guid';
import { AlertService } from '../../core/ui/alert.service';
import type { DialogOptions } from '../../core/ui/dialog-options';
import { environment } from '../../environments/environment';
import { agents, AgentsActions } from '../agents/agents.actions';
import { agentsReducer } from '../agents/agents.reducer';
import { PushNotificationType, type PushLastResult, type PushNotificationMessage } from '../push/push-notification.model';
import { pushNotificationMessages, PushNotificationsActions } from '../push/push-notifications.actions';
import { pushNotificationsReducer } from '../push/push-notifications.reducer';
import { teams, TeamsActions } from '../teams/teams.actions';
import { teamsReducer } from '../teams/teams.reducer';
import { SendLocationFormComponent, SendLocationFormValue } from './send-location-form.component';
import {
  ADDRESS_LOOKUP_FAILED_MESSAGE,
  duplicateMessageText,
  INCOMPLETE_FORM,
  INVALID_LINK,
  NO_MATCHING_ADDRESS_MESSAGE,
  SendLocationPage,
} from './send-location.page';

const MAPS = 'https://maps.example';
/**
 * Pads the number to twelve digits, so GUID(2) is 00000000-0000-4000-8000-000000000002, the value
 * the factory is expected to hand out second.
 */
const GUID = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const north = { teamId: 4, name: 'North' };
const ann = { agentId: 7, jobTitle: '', name: 'Ann', userId: 70 };

const ADDRESS = '350 5th Ave, New York';
/**
 * The typed address is percent-encoded here (a space as %20, the comma as %2C), while the
 * coordinates link below keeps its comma bare. Duplicates are found by comparing whole links, so
 * the spelling matters.
 */
const ADDRESS_LINK = `${MAPS}/maps/search/?api=1&query=350%205th%20Ave%2C%20New%20York`;
const COORDINATES_LINK = `${MAPS}/maps/search/?api=1&query=40.7484405,-73.9856644`;
const found: GeocodeResult = {
  formatted_address: '350 5th Ave, New York, NY 10118, USA',
  address_components: [],
  geometry: { location: { lat: 40.7484405, lng: -73.9856644 } },
};

/** The radio choice is an alert like the others here; its "OK" gets the chosen value. */
class Alerts extends FakeAlertService {
  showRadio(options: DialogOptions = {}): void {
    this.show(options);
  }
}

/**
 * The empty url matches no built link, so an earlier message counts as a duplicate just when a
 * test gives it the link being sent.
 */
const sent = (fields: Partial<PushNotificationMessage>): PushNotificationMessage => ({
  address: '',
  auditRevisionId: null,
  companyAvatar: '',
  createdDateTime: '2026-12-20T15:00:00',
  id: 1,
  heading: 'Site visit',
  message: 'Meet at the lobby',
  pushType: PushNotificationType.Location,
  url: '',
  ...fields,
});

/**
 * The slices are built by the real reducers, so they have the shape the selectors read. lastResult
 * is laid over the message slice, because that is where the page looks for the outcome of a send.
 */
function state(previous: PushNotificationMessage[] = [], lastResult: PushLastResult | null = null) {
  const messages = pushNotificationsReducer(undefined, PushNotificationsActions.AddAll({ payload: previous }));
  return {
    [agents]: agentsReducer(undefined, AgentsActions.AddAll({ payload: [ann] })),
    [teams]: teamsReducer(undefined, TeamsActions.AddAll({ payload: [north] })),
    [pushNotificationMessages]: { ...messages, lastResult },
  };
}

describe('SendLocationPage', () => {
  let alerts: Alerts;
  let home: ReturnType<typeof vi.fn>;
  let dispatched: Action[];

  function render(previous: PushNotificationMessage[] = []) {
    alerts = new Alerts();
    home = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: state(previous) }),
        { provide: ENVIRONMENT, useValue: { ...environment, googleMapsUrl: MAPS } },
        { provide: AlertService, useValue: alerts },
        { provide: NavigationService, useValue: { navigateBackHome: home } },
        { provide: GUID_FACTORY, useValue: sequentialGuids() },
      ],
    });
    const store = TestBed.inject(MockStore);
    // Emptied before the page exists, so the two fetches made by ngOnInit are the first entries.
    dispatched = [];
    // Recording in place of dispatching leaves a lookup or send pending until the test answers it,
    // which the tests on repeated taps depend on.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action as unknown as Action);
      return undefined as never;
    });
    const fixture = TestBed.createComponent(SendLocationPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const form: SendLocationFormComponent = fixture.debugElement.query((el) => el.componentInstance instanceof SendLocationFormComponent)
      .componentInstance;
    const bus = TestBed.inject(MessageService);
    const fill = (value: Partial<SendLocationFormValue>) => {
      // The patch emits synchronously, so the page has rebuilt its request by the time fill
      // returns. Fields left out keep their value.
      form.form.patchValue(value);
      fixture.detectChanges();
    };
    /** The last result of the sent-message slice changes, as the create's effect reports it. */
    const report = (result: PushLastResult) => {
      // The new state reaches the page's selector signal, and the change detection below hands it
      // to the form as an input, whose ngOnChanges then emits the outcome.
      store.setState(state(previous, result));
      fixture.detectChanges();
    };
    return { fixture, page, form, bus, fill, report };
  }

  // Tests note dispatched.length first, so the fetches made on creation stay out of what they
  // compare.
  const since = (count: number) => dispatched.slice(count);
  const geocodeRequests = () => dispatched.filter((action) => action.type === '@kvx/googleMaps/geocode/request');
  const sends = () =>
    dispatched.filter((action): action is ReturnType<typeof PushNotificationsActions.CreateOneRemoteRequest> =>
      action.type === PushNotificationsActions.CreateOneRemoteRequest.type,
    );
  const complete: Partial<SendLocationFormValue> = { teams: [north], title: 'Site visit', body: 'Meet at the lobby', address: ADDRESS };

  it('asks for the agents and teams when created', () => {
    render();
    expect(dispatched).toEqual([AgentsActions.RemoteFetchAllRequest({}), TeamsActions.RemoteFetchAllRequest({})]);
  });

  it('rebuilds the request from every form value', () => {
    const { page, fill } = render();
    fill({ agents: [ann], title: 'T', body: 'B', address: 'Main St' });
    expect(page.locationRequest).toEqual({
      address: 'Main St',
      agentIds: [7],
      all: false,
      body: 'B',
      heading: 'T',
      pushNotificationType: PushNotificationType.Location,
      teamIds: [],
      launchURL: `${MAPS}/maps/search/?api=1&query=Main%20St`,
    });
    // The patch leaves title T and body B alone, but ticking all users makes the form clear the
    // chosen agent, so agentIds goes from [7] to []. The typed link takes the place of the
    // generated search link.
    fill({ allUsers: true, launchURL: 'https://example.com/x' });
    expect(page.locationRequest).toMatchObject({ all: true, agentIds: [], teamIds: [], launchURL: 'https://example.com/x' });
  });

  describe('what may not be sent', () => {
    // The first three rows take one thing away from the complete value. The null row skips fill,
    // so the page still has no request at all when share is tapped.
    it.each([
      ['no recipient', { ...complete, teams: null }],
      ['no title', { ...complete, title: '' }],
      ['no address and no link', { ...complete, address: '' }],
      ['no change at all', null],
    ])('%s: "Incomplete Form" and nothing dispatched', (_name, value) => {
      const { page, fill } = render();
      if (value) fill(value);
      const before = dispatched.length;
      page.sendGeoCode();
      expect(alerts.onScreen).toMatchObject({ kind: 'error', options: INCOMPLETE_FORM });
      expect(since(before)).toEqual([]);
    });

    // The value is complete apart from the link, so the link alone stops it. The last one has an
    // accepted scheme but no host.
    it.each(['javascript:alert(1)', 'ftp://files.example/map', 'file:///etc/passwd', 'http://'])(
      'the link "%s" is refused with an error and nothing is sent or looked up',
      (link) => {
        const { page, fill } = render();
        fill({ ...complete, launchURL: link });
        const before = dispatched.length;
        page.sendGeoCode();
        expect(alerts.onScreen).toMatchObject({ kind: 'error', options: INVALID_LINK });
        expect(since(before)).toEqual([]);
      },
    );
  });

  it('an empty address with a link sends at once, without a lookup, the link made an https address', () => {
    const { page, form, fill } = render();
    fill({ ...complete, address: '', launchURL: 'maps.example/place/1' });
    page.sendGeoCode();
    expect(geocodeRequests()).toEqual([]);
    expect(sends()).toEqual([
      PushNotificationsActions.CreateOneRemoteRequest({
        payload: expect.objectContaining({ address: '', launchURL: 'https://maps.example/place/1', teamIds: [4] }),
        token: GUID(1),
      }),
    ]);
    expect(form.token).toBe(GUID(1));
  });

  describe('after the lookup', () => {
    // Brings the page to the point where lookup GUID(1) is pending. It calls render itself, so a
    // test using it must not render again.
    function lookUp(value: Partial<SendLocationFormValue> = complete, previous: PushNotificationMessage[] = []) {
      const rendered = render(previous);
      rendered.fill(value);
      rendered.page.sendGeoCode();
      const [request] = geocodeRequests();
      expect(request).toEqual({ type: '@kvx/googleMaps/geocode/request', payload: value.address, token: GUID(1) });
      return rendered;
    }

    it('offers the found and the typed address, the found one chosen', () => {
      const { bus } = lookUp();
      // Two results come in, yet the second appears nowhere: the alert offers the first result and
      // the typed address.
      bus.reportResponse({ data: [found, { ...found, formatted_address: 'second' }], success: true, token: GUID(1) });
      expect(alerts.onScreen?.options).toMatchObject({
        cssClass: 'kvx-geo-code-alert',
        header: 'Found Address',
        inputs: [
          { label: found.formatted_address, value: '1', checked: true },
          { label: ADDRESS, value: '2' },
        ],
      });
      expect(alerts.onScreen?.options.buttons?.map((button) => button.text)).toEqual(['OK']);
    });

    // The typed address stays in the payload in all four rows; the choice affects launchURL alone.
    // The lookup took GUID(1), so the send carries GUID(2).
    it.each([
      ['choice "1" replaces a typed link with the link of the found point', '1', 'https://example.com/typed', COORDINATES_LINK],
      ['choice "1" without a typed link', '1', '', COORDINATES_LINK],
      ['choice "2" keeps the typed link', '2', 'https://example.com/typed', 'https://example.com/typed'],
      ['choice "2" without a typed link sends the search link of the typed address', '2', '', ADDRESS_LINK],
    ])('%s', async (_name, choice, typed, link) => {
      const { bus, form } = lookUp({ ...complete, launchURL: typed });
      bus.reportResponse({ data: [found], success: true, token: GUID(1) });
      await alerts.tap('OK', choice);
      expect(sends()).toEqual([
        PushNotificationsActions.CreateOneRemoteRequest({ payload: expect.objectContaining({ launchURL: link, address: ADDRESS }), token: GUID(2) }),
      ]);
      expect(form.token).toBe(GUID(2));
    });

    it('a found point sent before: "Possible Duplicate"; Cancel sends nothing, Send Anyway sends', async () => {
      const earlier = sent({ url: COORDINATES_LINK, heading: 'Site visit', message: 'Meet at the lobby' });
      // Two earlier messages are given. The one with id 2 has the search link of the typed address
      // and must not match, as the link about to be sent is that of the coordinates.
      const { bus, page } = lookUp(complete, [sent({ id: 2, url: ADDRESS_LINK }), earlier]);
      bus.reportResponse({ data: [found], success: true, token: GUID(1) });
      await alerts.tap('OK', '1');
      expect(alerts.onScreen?.options).toMatchObject({
        header: 'Possible Duplicate',
        subHeader: 'Did you send this before?',
        message: '[Dec 20, 2026] SITE VISIT: Meet at the lobby.',
      });
      await alerts.tap('Cancel');
      expect(sends()).toEqual([]);

      // The cancelled round drew one token, for its lookup, so this lookup is GUID(2).
      page.sendGeoCode();
      bus.reportResponse({ data: [found], success: true, token: GUID(2) });
      await alerts.tap('OK', '1');
      await alerts.tap('Send Anyway');
      expect(sends().map((action) => action.payload.launchURL)).toEqual([COORDINATES_LINK]);
    });

    // Both kinds of answer end in the same alert with a different text. In the failed row data is
    // a string, not a list, and must not be taken for a result.
    it.each([
      ['no result', { data: [], success: true }, NO_MATCHING_ADDRESS_MESSAGE],
      ['a failed lookup', { data: ADDRESS, success: false, message: 'timeout' }, ADDRESS_LOOKUP_FAILED_MESSAGE],
    ])('%s: "Address Not Found"; No sends nothing, Yes sends with the search link of the address', async (_name, answer, message) => {
      const { bus, page } = lookUp();
      bus.reportResponse({ ...answer, token: GUID(1) });
      expect(alerts.onScreen?.options).toMatchObject({ header: 'Address Not Found', message });
      await alerts.tap('No');
      expect(sends()).toEqual([]);

      page.sendGeoCode();
      bus.reportResponse({ ...answer, token: GUID(2) });
      await alerts.tap('Yes');
      expect(sends().map((action) => action.payload.launchURL)).toEqual([ADDRESS_LINK]);
    });

    it('an answer to another request is not acted on', () => {
      const { bus } = lookUp();
      bus.reportResponse({ data: [found], success: true, token: 'someone-else' });
      expect(alerts.onScreen).toBeUndefined();
    });
  });

  describe('one lookup or send at a time', () => {
    it('a second tap while the lookup is pending does nothing; after its answer a tap looks up again', () => {
      const { page, bus, fill } = render();
      fill(complete);
      page.sendGeoCode();
      page.sendGeoCode();
      expect(geocodeRequests().length).toBe(1);
      // Even a failed answer frees the page. The test taps no button of the alert this opens, and
      // the next tap on share still starts a lookup.
      bus.reportResponse({ data: [], success: false, token: GUID(1) });
      page.sendGeoCode();
      expect(geocodeRequests().map((action) => (action as { token?: string }).token)).toEqual([GUID(1), GUID(2)]);
    });

    it('a tap while the send is pending does nothing', () => {
      const { page, fill } = render();
      fill({ ...complete, address: '', launchURL: 'https://example.com/x' });
      page.sendGeoCode();
      page.sendGeoCode();
      expect(sends().length).toBe(1);
      expect(geocodeRequests()).toEqual([]);
    });
  });

  describe('the outcome of the send', () => {
    // Leaves one send pending under GUID(1), because the empty address takes the direct path and
    // no token goes to a lookup.
    function send() {
      const rendered = render();
      rendered.fill({ ...complete, address: '', launchURL: 'https://example.com/x' });
      rendered.page.sendGeoCode();
      return rendered;
    }

    it('success: the success alert, and Home once it is closed', async () => {
      const { report } = send();
      report({ data: null, success: true, token: GUID(1) });
      expect(alerts.onScreen).toMatchObject({ kind: 'success', options: { subHeader: 'Submit Form', message: 'Your location was sent successfully.' } });
      expect(home).not.toHaveBeenCalled();
      await alerts.tap('Ok');
      expect(home).toHaveBeenCalledTimes(1);
    });

    it('failure: the error alert with the back end\'s text; the form keeps its values and can share again', () => {
      const { report, form, page } = send();
      report({ data: null, success: false, token: GUID(1), ErrorMessages: 'Only coordinators may send' });
      expect(alerts.onScreen).toMatchObject({
        kind: 'error',
        options: { subHeader: 'Submit Form', message: 'An error occurred sharing the location. Only coordinators may send.' },
      });
      expect(form.value()).toMatchObject({ title: 'Site visit', launchURL: 'https://example.com/x' });
      // Works because onSubmitError cleared the pending token; with it left in place the second
      // send would be ignored and GUID(2) never drawn.
      page.sendGeoCode();
      expect(sends().map((action) => action.token)).toEqual([GUID(1), GUID(2)]);
    });

    it('the result of another send is not acted on', () => {
      const { report } = send();
      report({ data: null, success: true, token: 'another' });
      expect(alerts.shown).toEqual([]);
    });
  });

  describe('the bus', () => {
    it('the hardware back button goes Home; an authorization failure asks for the password again', () => {
      const { bus } = render();
      bus.sendMessage(HARDWARE_BACK_BUTTON);
      expect(home).toHaveBeenCalledTimes(1);
      bus.sendMessage(AUTHORIZATION_FAILURE_MESSAGE);
      expect(dispatched.at(-1)).toEqual({ type: '@kvx/currentUser/reLogin' });
    });

    it('once the screen is left, nothing it hears is acted on', () => {
      const { page, bus, fill } = render();
      fill(complete);
      page.sendGeoCode();
      // Called by hand, because the component is created without an Ionic outlet to call it.
      // Lookup GUID(1) is still pending here, so the answer below would be accepted if the page
      // were listening.
      page.ionViewWillLeave();
      bus.sendMessage(HARDWARE_BACK_BUTTON);
      bus.reportResponse({ data: [found], success: true, token: GUID(1) });
      expect(home).not.toHaveBeenCalled();
      expect(alerts.onScreen).toBeUndefined();
    });
  });

  it('a pull asks for both lists again and closes after 2000 ms', () => {
    // Faked before the pull, so the wait is scheduled on the test clock. The finally block brings
    // back real timers even when an expectation fails, or later tests would inherit the stopped
    // clock.
    vi.useFakeTimers();
    try {
      const { page } = render();
      const done = vi.fn();
      const before = dispatched.length;
      page.doRefresh({ detail: { complete: done } });
      expect(since(before)).toEqual([AgentsActions.RemoteFetchAllRequest({}), TeamsActions.RemoteFetchAllRequest({})]);
      // One step short of 2000 and then the last millisecond pin the wait exactly. The fetches get
      // no answer here, so closing does not depend on them.
      vi.advanceTimersByTime(1999);
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(done).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('duplicateMessageText', () => {
  // A date that can't be formatted leaves the brackets empty rather than failing. The %j in the
  // test name prints JSON, which keeps the empty string visible as a pair of quotes.
  it.each([
    ['2026-12-20T15:00:00', '[Dec 20, 2026] SITE VISIT: Meet at the lobby.'],
    ['/Date(1514764800000)/', '[] SITE VISIT: Meet at the lobby.'],
    ['', '[] SITE VISIT: Meet at the lobby.'],
  ])('an earlier message sent at %j reads %j', (createdDateTime, text) => {
    expect(duplicateMessageText({ createdDateTime, heading: 'Site visit', message: 'Meet at the lobby' } as never)).toBe(text);
  });
});
