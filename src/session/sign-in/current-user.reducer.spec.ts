/*
 * Runs the current-user reducer as a pure function, with no store, effects or storage: actions go
 * in, and the resulting slice is compared by value where content matters and by reference where
 * nothing may change. Two constant agents feed the cases, and small helpers fold actions into a
 * starting state. The cases go from adding and merging records through the PIN hash, the selection
 * and the load of stored records to the blanking of secrets. Each case builds its own state, so
 * their order does not matter.
 */
import { Action } from '@ngrx/store';
import { CurrentUserActions, CurrentUserActionTypes } from './current-user.actions';
import { CurrentUser, CurrentUserState } from './current-user.model';
import { currentUserInitialState, currentUserReducer } from './current-user.reducer';

const ann: CurrentUser = {
  agentId: 17,
  agentName: 'ann',
  appKey: 'key-a',
  deviceType: 2,
  expirationDateTime: '2026-01-01T12:00:00Z',
  guid: 'g-a',
  pin: 'hash-a',
  token: 'tok-a',
  userAccessTypes: [10],
  userName: 'ann@kvx',
};
/**
 * The capital B matters: by character code "Bob" comes before "ann", so ids in the order [17, 5]
 * show that case is ignored. Sorting by id would give [5, 17], so that cannot produce the order
 * either.
 */
const Bob: CurrentUser = { ...ann, agentId: 5, agentName: 'Bob', appKey: 'key-b', token: 'tok-b', pin: 'hash-b' };

/**
 * Each action sees the state the one before it left, beginning with the initial state.
 */
function reduce(...actions: Action[]): CurrentUserState {
  return actions.reduce((state, action) => currentUserReducer(state, action), currentUserInitialState);
}

/**
 * Gives ids [17, 5], agent 17 selected and a null status, so a new stamp or a moved selection
 * stands out.
 */
const withBoth = () =>
  reduce(CurrentUserActions.setState({ payload: { entityList: [ann, Bob], selectedId: 17 } }));

describe('currentUserReducer', () => {
  it('starts empty, unloaded and unselected, and returns the very state for other actions', () => {
    expect(currentUserInitialState).toEqual({ ids: [], entities: {}, selectedId: null, loaded: false, status: null });
    const state = withBoth();
    // `toBe` checks the reference: a fresh but equal object would make store selectors emit again,
    // and the auto-save listens to one.
    expect(currentUserReducer(state, { type: 'other' })).toBe(state);
  });

  describe('AddOne and UpdateOne', () => {
    it.each([
      ['AddOne', CurrentUserActions.AddOne],
      ['UpdateOne', CurrentUserActions.UpdateOne],
    ])('%s adds a new agent, sorted by name without regard to case, and selects it', (_name, creator) => {
      // Both creators start from an empty slice, so UpdateOne has to add an agent that is not held
      // yet. The last action decides the selection, hence 5.
      const state = reduce(creator({ payload: ann }), creator({ payload: Bob }));
      expect(state.ids).toEqual([17, 5]);
      expect(state.selectedId).toBe(5);
      expect(state.entities[5]).toEqual(Bob);
    });

    it.each([
      ['AddOne', CurrentUserActions.AddOne],
      ['UpdateOne', CurrentUserActions.UpdateOne],
    ])('%s for a held agent merges the fields given over the record and selects it', (_name, creator) => {
      const before = reduce(CurrentUserActions.setState({ payload: { entityList: [ann, Bob], selectedId: 5 } }));
      // `pin: undefined` counts as not given, so "hash-a" must survive while the token changes.
      // Agent 5 is selected beforehand to make the move to 17 visible.
      const state = currentUserReducer(before, creator({ payload: { agentId: 17, token: 'tok-new', pin: undefined } }));
      expect(state.entities[17]).toEqual({ ...ann, token: 'tok-new' });
      // The other record keeps its reference; only the merged one is copied.
      expect(state.entities[5]).toBe(before.entities[5]);
      expect(state.selectedId).toBe(17);
    });

    it.each([
      ['agent id 0', { ...ann, agentId: 0 }],
      ['no agent id', { agentName: 'nobody' }],
    ])('ignores a payload with %s', (_d, payload) => {
      const state = withBoth();
      // The payload comes with a token, so the unchanged reference also proves that a refused
      // record leaves no stamp.
      expect(currentUserReducer(state, CurrentUserActions.AddOne({ payload, token: 't' }))).toBe(state);
    });

    it.each([
      ['a new agent with a token', CurrentUserActions.AddOne({ payload: Bob, token: 'scr' }), CurrentUserActionTypes.AddOne],
      ['a held agent with a token', CurrentUserActions.AddOne({ payload: { agentId: 17, agentName: 'Ann' }, token: 'scr' }), CurrentUserActionTypes.UpdateOne],
    ])('stamps the status for %s', (_d, action, stampType) => {
      // Only ann is held here, so the same AddOne creator takes both paths: Bob is added, while
      // agent 17 is merged and stamped as UpdateOne. The stamp names what happened, not the action
      // sent.
      const state = currentUserReducer(
        reduce(CurrentUserActions.setState({ payload: { entityList: [ann], selectedId: 17 } })),
        action,
      );
      expect(state.status).toMatchObject({ type: stampType, token: 'scr', statusCode: 200, payload: action.payload });
      // The time differs at every run, so the check is only that it parses as a date.
      expect(Number.isNaN(Date.parse(state.status!.timestamp))).toBe(false);
    });

    it.each([
      ['an empty token', ''],
      ['no token', undefined],
    ])('leaves the status alone with %s', (_d, token) => {
      expect(reduce(CurrentUserActions.AddOne({ payload: ann, token })).status).toBeNull();
    });
  });

  describe('setPin', () => {
    it.each([
      ['a held agent gets the hash', { agentId: 5, pin: 'new-hash' }, (s: CurrentUserState) => s.entities[5]?.pin, 'new-hash'],
      ['an agent not held changes nothing', { agentId: 99, pin: 'x' }, (s: CurrentUserState) => s, 'same'],
      ['no agent id changes nothing', { agentId: 0, pin: 'x' }, (s: CurrentUserState) => s, 'same'],
    ])('%s', (_d, payload, pick, expected) => {
      const before = withBoth();
      const after = currentUserReducer(before, CurrentUserActions.setPin({ payload }));
      // "same" is a marker rather than a value: those rows compare the whole state by reference
      // and never call `pick`.
      if (expected === 'same') expect(after).toBe(before);
      else {
        expect(pick(after)).toBe(expected);
        // Setting a PIN hash writes no stamp.
        expect(after.status).toBeNull();
      }
    });
  });

  describe('selection', () => {
    it.each([
      ['a held id', 5, 5],
      ['an id not held', 99, 17],
      ['the held id as text', '5', 17],
      ['null', null, 17],
    ])('SetSelectedId with %s', (_d, payload, expected) => {
      // Ids are matched strictly, so the text "5" does not find the number 5. A refused payload,
      // null included, leaves 17 selected; clearing takes its own action.
      expect(currentUserReducer(withBoth(), CurrentUserActions.SetSelectedId({ payload })).selectedId).toBe(expected);
    });

    it('ClearSelectedId keeps the records', () => {
      const state = currentUserReducer(withBoth(), CurrentUserActions.ClearSelectedId());
      expect(state.selectedId).toBeNull();
      expect(state.ids).toEqual([17, 5]);
    });
  });

  describe('setState', () => {
    it('replaces the records, sets the selection and marks the slice loaded without touching the status', () => {
      // Agent 3 is added with a token so that there is a stamp to preserve and a record that the
      // load must remove.
      const stamped = reduce(CurrentUserActions.AddOne({ payload: { ...ann, agentId: 3 }, token: 't' }));
      const state = currentUserReducer(stamped, CurrentUserActions.setState({ payload: { entityList: [Bob], selectedId: 5 } }));
      expect(state.ids).toEqual([5]);
      expect(state.selectedId).toBe(5);
      expect(state.loaded).toBe(true);
      expect(state.status).toBe(stamped.status);
    });

    it.each([
      ['an empty list', [], ''],
      ['a list with one record without agent id', [ann, { agentName: 'x' }], null],
      ['no list at all', undefined, 5],
    ])('keeps the records held for %s, and still sets the selection and loaded', (_d, entityList, selectedId) => {
      // One record without an agent id rejects the whole list, ann included. The selection is
      // taken over regardless: "", null and 5 all arrive as given.
      const state = currentUserReducer(
        withBoth(),
        CurrentUserActions.setState({ payload: { entityList: entityList as CurrentUser[], selectedId } }),
      );
      expect(state.ids).toEqual([17, 5]);
      expect(state.selectedId).toBe(selectedId);
      expect(state.loaded).toBe(true);
    });
  });

  describe('clearSecrets', () => {
    it('blanks app key, token and PIN hash of every record and drops the stamp, keeping the rest', () => {
      // Agent 17 is already held, so this changes no field and serves to put a stamp, whose
      // payload carries ann's token, into the slice.
      const stamped = currentUserReducer(withBoth(), CurrentUserActions.AddOne({ payload: ann, token: 'screen' }));
      const state = currentUserReducer(stamped, CurrentUserActions.clearSecrets());
      expect(state.ids).toEqual([17, 5]);
      expect(state.selectedId).toBe(17);
      expect(state.entities[17]).toEqual({ ...ann, appKey: '', token: '', pin: '' });
      expect(state.entities[5]).toEqual({ ...Bob, appKey: '', token: '', pin: '' });
      expect(state.status).toBeNull();
    });

    it('returns an empty slice as it is', () => {
      // With no records and no stamp there is nothing to blank, so the same reference comes back.
      expect(currentUserReducer(currentUserInitialState, CurrentUserActions.clearSecrets())).toBe(currentUserInitialState);
    });
  });
});
