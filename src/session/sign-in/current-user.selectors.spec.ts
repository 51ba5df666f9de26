/*
 * Checks the current-user selectors as plain functions over hand-built root states, with no store
 * running. A small builder wraps two agents in a slice, and the tests vary the selected agent's
 * access types, the selection itself, or leave the slice out. The expected results run from the
 * access list to the highest type and the access flags.
 */
import { UserAccessType as T } from '../../core/enums';
import { CurrentUser, CurrentUserState } from './current-user.model';
import {
  selectCurrentUser,
  selectCurrentUsers,
  selectHasAuditAccess,
  selectHasLocationsAccess,
  selectHighestUserAccessIsConsultant,
  selectHighestUserAccessType,
} from './current-user.selectors';

/**
 * The default selection is 7, the record that receives `types`. The other record is a super admin,
 * so a selector that read the wrong agent would show up as too much access. A null `selectedId`
 * stays null, because a default parameter replaces only undefined.
 */
function rootWith(types: T[] | undefined, selectedId: number | string | null = 7) {
  const user = { agentId: 7, agentName: 'Gus', userAccessTypes: types } as CurrentUser;
  const other = { agentId: 2, agentName: 'al', userAccessTypes: [T.SuperAdmin] } as CurrentUser;
  const slice: CurrentUserState = {
    ids: [2, 7],
    entities: { 2: other, 7: user },
    selectedId,
    loaded: true,
    status: null,
  };
  return { currentUser: slice };
}

describe('current-user selectors', () => {
  it.each([
    ['[]', [], T.Unknown, true, false, false],
    ['no list', undefined, T.Unknown, true, false, false],
    ['[Inventory]', [T.Inventory], T.Sales_KVX, true, false, false],
    ['[Sales_KVX]', [T.Sales_KVX], T.Sales_KVX, true, true, false],
    ['[Admin_KVX]', [T.Admin_KVX], T.Admin_KVX, false, false, true],
    ['[Sales_KVX, Admin_KVX]', [T.Sales_KVX, T.Admin_KVX], T.Admin_KVX, false, true, true],
    ['[SuperAdmin, Admin_KVX]', [T.SuperAdmin, T.Admin_KVX], T.SuperAdmin, false, true, true],
    ['["1"] (text, not a number)', ['1' as unknown as T], T.Sales_KVX, true, false, false],
  ])('access types %s', (_d, types, highest, consultant, audit, locations) => {
    // The four selectors share one root. For `[Inventory]` the highest type falls through to
    // Sales_KVX, yet audit access is false because the list itself lacks Sales_KVX.
    const root = rootWith(types);
    expect([
      selectHighestUserAccessType(root),
      selectHighestUserAccessIsConsultant(root),
      selectHasAuditAccess(root),
      selectHasLocationsAccess(root),
    ]).toEqual([highest, consultant, audit, locations]);
  });

  it.each([
    ['no selection', null],
    ['empty text', ''],
    ['an id not held', 99],
  ])('gives no current user and the Unknown type for %s', (_d, selectedId) => {
    const root = rootWith([T.SuperAdmin], selectedId);
    expect(selectCurrentUser(root)).toBeNull();
    expect(selectHighestUserAccessType(root)).toBe(T.Unknown);
  });

  it('lists the records in id order, and nothing without the slice', () => {
    // the store warns in development about a feature missing from the state
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Registered before the expectations, so the console spy is removed even when one of them
    // fails.
    onTestFinished(() => warn.mockRestore());
    expect(selectCurrentUsers(rootWith([])).map((u) => u.agentId)).toEqual([2, 7]);
    expect(selectCurrentUsers({})).toEqual([]);
    expect(selectCurrentUser({})).toBeNull();
  });
});
