/*
 * Pins the push state from raw database records to what screens read. Records go through the
 * mappers into the reducers, and selectors then read slices that were built by those same reducers
 * rather than written by hand. The last group covers the outgoing direction: form values become a
 * location request, which is validated and turned into the post body. The tests are pure function
 * calls with no store or Angular setup.
 */
import { Action } from '@ngrx/store';
import { mapPushNotificationReceivedFromRemoteDatabase as mapReceived, mapPushNotificationsReceivedFromRemoteDatabase, mapPushNotificationMessageFromRemoteDatabase as mapMessage, toPushNotificationRequest } from './push-mappers';
import { PushNotificationsReceivedActions as R } from './push-notifications-received.actions';
import { pushNotificationsReceivedReducer, pushNotificationReceivedInitialState } from './push-notifications-received.reducer';
import { selectLastAuditSubmissionPushNotification, selectRecentPushNotificationsReceived } from './push-notifications-received.selectors';
import { PushNotificationsActions as M } from './push-notifications.actions';
import { pushNotificationMessagesInitialState, pushNotificationsReducer } from './push-notifications.reducer';
import {
  selectPushNotificationMessages,
  selectPushNotificationMessagesTotal,
  selectSentLocationMessages,
} from './push-notifications.selectors';
import { buildLocationRequest, validRecipients } from './location-request';
import type { PushNotificationMessage, PushNotificationReceived } from './push-notification.model';

/**
 * The default date is derived from the id, so a higher id is also newer: id 9 gives 2026-01-09.
 * Padding matters because dates are compared as text, where an unpadded 9 would sort after 10.
 * Extras are spread last and bypass the mapper, so they can set values it would not produce.
 */
const received = (id: number | string | null, createdDateTime = `2026-01-${String(id).padStart(2, '0')}`, extra = {}) =>
  ({ ...mapReceived({ PushNotificationId: id, CreatedDateTime: createdDateTime }), ...extra }) as PushNotificationReceived;
/**
 * Five digits keep text order equal to id order up to large lists: 00150 sorts after 00050. The
 * result is an ordering key, not a real time of day.
 */
const sent = (id: number, extra: Partial<PushNotificationMessage> = {}) =>
  ({ ...mapMessage({ PushNotificationId: id, CreatedDateTime: `2026-01-01T00:00:${String(id).padStart(5, '0')}` }), ...extra }) as PushNotificationMessage;

describe('received notification mapping', () => {
  // Each row is matched partially, so it names just the fields it is about. The text push type
  // matters further on: it survives mapping as text, and the selectors then pass over it because
  // they want a number.
  it.each([
    ['no Data', {}, { pushType: 1, auditRevisionId: null, companyAvatarUrl: '', thumbnailUrl: '', url: '' }],
    ['Data as a list', { Data: [1] }, { pushType: 1, auditRevisionId: null }],
    ['the iOS image when company_avatar is empty', { Data: { company_avatar: '', ios_image_url: 'https://x/i.png' } }, { companyAvatarUrl: 'https://x/i.png' }],
    ['a text push_type kept as text', { Data: { push_type: '2' } }, { pushType: '2' }],
    ['the thumbnail three levels down, uncleaned', { Data: { company_avatar_2: { thumbnailImage: { url: ' a%20b ' } } } }, { thumbnailUrl: ' a%20b ' }],
    ['a thumbnail that is no text', { Data: { company_avatar_2: { thumbnailImage: { url: 5 } } } }, { thumbnailUrl: '' }],
    ['a Url decoded, trimmed and stripped of quotes', { Url: '  "https://x.example/a%20b"  ' }, { url: 'https://x.example/a b' }],
    ['a Url that cannot be decoded keeps its raw text', { Url: 'https://x.example/%E0%A4%A' }, { url: 'https://x.example/%E0%A4%A' }],
  ])('%s', (_name, record, expected) => {
    expect(mapReceived({ PushNotificationId: 1, ...record })).toMatchObject(expected);
  });

  it('maps a list with one undecodable link without failing the others', () => {
    // One bad percent sequence would make decodeURIComponent throw, which could abort the whole
    // map. Here records 1 and 2 keep their raw '%' and '%zz', while record 3 still decodes %41 to
    // A.
    const list = mapPushNotificationsReceivedFromRemoteDatabase([
      { PushNotificationId: 1, Url: '%' },
      { PushNotificationId: 2, Data: { company_avatar: '%zz' } },
      { PushNotificationId: 3, Url: 'https://ok.example/%41' },
    ]);
    expect(list.map((record) => [record.url, record.companyAvatarUrl])).toEqual([['%', ''], ['', '%zz'], ['https://ok.example/A', '']]);
  });
});


describe('push list reducers', () => {
  // Builds the starting state through AddAll on the initial state, so ids and entities are
  // arranged by the reducer itself.
  const withList = (list: PushNotificationReceived[]) => pushNotificationsReceivedReducer(pushNotificationReceivedInitialState, R.AddAll({ payload: list }));

  describe('AddAll of the list the slice holds', () => {
    const held = withList([received(1), received(2)]);
    // The last column tells whether the reducer must return the very same object. Passing
    // undefined as the date in the edited row selects the helper's default, so the message is the
    // sole difference from the held record.
    it.each<[string, PushNotificationReceived[], boolean]>([
      ['the same records in another order keep the very same state', [received(2), received(1)], true],
      ['equal copies keep it too', [{ ...received(1) }, { ...received(2) }], true],
      ['a changed message replaces the list', [received(1), received(2, undefined, { message: 'edited' })], false],
      ['one record more replaces the list', [received(1), received(2), received(3)], false],
      ['another id replaces the list', [received(1), received(3)], false],
    ])('%s', (_name, list, same) => {
      const state = pushNotificationsReceivedReducer(held, R.AddAll({ payload: list }));
      // Identity is checked, not equality: an unchanged reference is what keeps memoized selectors
      // from recomputing after a reload that brought nothing new.
      expect(state === held).toBe(same);
      // When the list is replaced, the expected order is worked out from the input, newest date
      // first. For records 1, 2 and 3 that is [3, 2, 1].
      expect(state.ids).toEqual(same ? held.ids : [...list].sort((a, b) => (a.createdDateTime > b.createdDateTime ? -1 : 1)).map(({ id }) => id));
    });
  });

  // Each row starts from ids [2, 1]. The record without an id blocks its whole batch, so 4 and 5
  // are not added either. In the AddMany row the incoming record 1 is dated 2027; had it
  // overwritten the held one it would come first, so its last place shows that the held record
  // won.
  it.each<[string, Action, number[]]>([
    ['AddAll replaces the list, newest first', R.AddAll({ payload: [received(4), received(9)] }), [9, 4]],
    ['AddAll of an empty list changes nothing', R.AddAll({ payload: [] }), [2, 1]],
    ['AddAll with a record without id changes nothing', R.AddAll({ payload: [received(4), received(null), received(5)] }), [2, 1]],
    ['AddMany keeps what is present and adds the rest', R.AddMany({ payload: [received(3), received(1, '2027-01-01')] }), [3, 2, 1]],
    ['RemoveMany with an empty list changes nothing', R.RemoveMany({ payload: [] }), [2, 1]],
    ['RemoveOne removes that id', R.RemoveOne({ payload: 1 }), [2]],
    ['RemoveAll empties it', R.RemoveAll(), []],
  ])('%s', (_name, action, ids) => {
    const state = pushNotificationsReceivedReducer(withList([received(1), received(2)]), action);
    expect(state.ids).toEqual(ids);
  });

  it('orders by createdDateTime, newest first, and merges updates by id', () => {
    // Dates deliberately disagree with the ids, so the order can come only from the date: March
    // (2), February (3), January (1).
    let state = withList([received(1, '2026-01-01'), received(2, '2026-03-01'), received(3, '2026-02-01')]);
    expect(state.ids).toEqual([2, 3, 1]);
    // The update carries just an id and a heading. The date surviving it shows a merge into the
    // held record rather than a replacement.
    state = pushNotificationsReceivedReducer(state, R.UpdateOne({ payload: { id: 1, heading: 'New' } as PushNotificationReceived }));
    expect(state.entities[1]).toMatchObject({ heading: 'New', createdDateTime: '2026-01-01' });
  });

  it('a load marks the slice loaded whatever it brings, and a save outcome clears canSave', () => {
    // An empty list still sets loaded, so "loaded and empty" can be told apart from "not loaded
    // yet".
    let state = pushNotificationsReceivedReducer(pushNotificationReceivedInitialState, R.LoadAllFromDeviceSuccess({ payload: [] }));
    expect(state).toMatchObject({ loaded: true, ids: [] });
    state = pushNotificationsReceivedReducer(state, R.CanSave());
    expect(state.canSave).toBe(true);
    // The failure outcome is used here because it is the less obvious one: canSave drops to false
    // even though nothing was saved.
    state = pushNotificationsReceivedReducer(state, R.SaveAllToDeviceFailure({ payload: null as never }));
    expect(state.canSave).toBe(false);
  });

  it('a create does not add to the sent list', () => {
    const request = buildLocationRequest({ allUsers: true, title: 'T', body: 'B', address: 'Main St' }, 'https://maps.example');
    // The success action carries the request that was sent, and the sent list must stay as it was.
    const state = pushNotificationsReducer(pushNotificationMessagesInitialState, M.CreateOneRemoteSuccess({ payload: request }));
    expect(state.ids).toEqual([]);
  });
});

describe('push selectors', () => {
  it('Home gets the ten newest; the leaderboard the newest audit submission with a numeric type', () => {
    const list = Array.from({ length: 25 }, (_, index) => received(index + 1, `2026-01-01T00:00:${String(index + 1).padStart(2, '0')}`));
    // Record 25 is the newest but has its type as the text '2', and record 21 has the number 2.
    // The others keep the mapper's default of 1, so the newest numeric match is 21. Selecting 25
    // would mean the comparison had become loose.
    list[24] = { ...list[24], pushType: '2' as never };
    list[20] = { ...list[20], pushType: 2 };
    const state = { pushNotificationReceived: pushNotificationsReceivedReducer(pushNotificationReceivedInitialState, R.AddAll({ payload: list })) };
    expect(selectRecentPushNotificationsReceived(state).map((record) => record.id)).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    expect(selectLastAuditSubmissionPushNotification(state)?.id).toBe(21);
  });

  it('the sent list stops at the newest 100 while the total counts all; locations are a numeric type 3', () => {
    const list = Array.from({ length: 150 }, (_, index) => sent(index + 1, { pushType: 3 }));
    // Turns the newest record's type into text, so it counts as a message but not as a location.
    list[149] = { ...list[149], pushType: '3' as never };
    const state = { pushNotificationMessages: pushNotificationsReducer(pushNotificationMessagesInitialState, M.AddAll({ payload: list })) };
    expect(selectPushNotificationMessages(state)).toHaveLength(100);
    expect(selectPushNotificationMessagesTotal(state)).toBe(150);
    const locations = selectSentLocationMessages(state).map((record) => record.id);
    // The newest 100 of 150 are ids 51 to 150. Dropping 150 for its text type leaves 99, and the
    // absence of 50 shows that locations are picked from the limited list, not from the full one.
    expect(locations).toHaveLength(99);
    expect(locations).not.toContain(150);
    expect(locations).not.toContain(50);
  });

  it('a missing slice reads as empty', () => {
    // The state object has no slice key at all, so the selectors must fall back to an empty list
    // instead of reading through undefined.
    expect(selectPushNotificationMessages({})).toEqual([]);
    expect(selectRecentPushNotificationsReceived({})).toEqual([]);
  });
});

describe('location requests', () => {
  const maps = 'https://maps.example';

  it('the post body: empty id lists as null, defaults for missing fields, no address', () => {
    // The two id lists differ on purpose: the empty one becomes null while the filled one passes
    // through. The type falls back to 1 and the link to an empty text when the request has none.
    expect(toPushNotificationRequest({ agentIds: [], teamIds: [7], all: false, heading: 'H', body: 'B' })).toEqual({
      AgentIds: null,
      All: false,
      Heading: 'H',
      Message: 'B',
      PushNotificationType: 1,
      TeamIds: [7],
      Url: '',
    });
  });

  // The first address contains a comma and an ampersand. Unencoded, the ampersand would end the
  // query parameter and cut off "Co".
  it.each([
    ['an address alone links to its maps search', { address: '1 Main St, Springfield & Co' }, `${maps}/maps/search/?api=1&query=1%20Main%20St%2C%20Springfield%20%26%20Co`],
    ['a link of its own is kept', { address: '1 Main St', launchURL: 'https://a.example' }, 'https://a.example'],
    ['neither gives no link', {}, ''],
  ])('%s', (_name, value, link) => {
    expect(buildLocationRequest({ teams: [{ teamId: 4 }], title: 'T', body: 'B', ...value }, maps).launchURL).toBe(link);
  });

  it('everybody clears the chosen agents and teams', () => {
    // Agents and teams are supplied together with allUsers to show that the flag wins. The builder
    // empties both lists, and the post body mapper then turns the empty lists into null.
    const request = buildLocationRequest({ allUsers: true, agents: [{ agentId: 1 }, { agentId: 2 }], teams: [{ teamId: 3 }], title: 'T', body: 'B', address: 'A' }, maps);
    expect(request).toMatchObject({ all: true, agentIds: [], teamIds: [], pushNotificationType: 3 });
    expect(toPushNotificationRequest(request)).toMatchObject({ All: true, AgentIds: null, TeamIds: null });
  });

  // The first three rows each leave out one requirement and keep the rest, so a false result has
  // one cause. The last row shows that a single space passes: the check is for presence, without
  // trimming.
  it.each([
    ['no recipient', { title: 'T', body: 'B', address: 'A' }, false],
    ['no title', { allUsers: true, body: 'B', address: 'A' }, false],
    ['no place and no link', { allUsers: true, title: 'T', body: 'B' }, false],
    ['blanks count', { agents: [{ agentId: 1 }], title: ' ', body: ' ', address: ' ' }, true],
  ])('validRecipients: %s', (_name, value, valid) => {
    expect(validRecipients(buildLocationRequest(value, maps))).toBe(valid);
  });
});
