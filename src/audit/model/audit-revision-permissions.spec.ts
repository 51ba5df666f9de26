/*
 * Checks who may write and who may read audits, using in-memory stores filled with the sign-in
 * keys. The first suite works the permissions out from a snapshot and straight from the store and
 * expects the same answer. The second takes the injected reader and changes the store between
 * calls to show that nothing is remembered.
 */
import { TestBed } from '@angular/core/testing';
import { UserAccessType } from '../../core/enums';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { readCurrentUser } from '../../session/sign-in/current-user.storage';
import { AUDIT_REVISION_PERMISSIONS, getAuditRevisionPermissions } from './audit-revision-permissions';

/**
 * A fixed instant, given to both paths, keeps the results independent of the real clock.
 */
const NOW = Date.UTC(2026, 4, 1, 12);
/**
 * Each call builds a new store, so a test can change its own without touching another's. The
 * access types are kept as a JSON list in a text.
 */
const signedIn = (...types: UserAccessType[]) =>
  new MemoryTextStore({ gUserAgentId: '7', gAppKey: 'key', gPin: 'hash', gUserAccessTypes: JSON.stringify(types) });

/**
 * Opening the form counts as a writing right; only the detail and the list follow the reading
 * flag.
 */
const rights = (write: boolean, read: boolean) => ({
  create: write,
  delete: write,
  readForm: write,
  submit: write,
  update: write,
  readDetail: read,
  readList: read,
});

describe('getAuditRevisionPermissions', () => {
  // The agent without a PIN may write but not read: writing looks at the access type alone, while
  // reading needs `isLoggedIn`.
  it.each([
    ['a coordinator', signedIn(UserAccessType.Admin_KVX), rights(false, true)],
    ['an auditor', signedIn(UserAccessType.Sales_KVX), rights(true, true)],
    ['a super admin', signedIn(UserAccessType.SuperAdmin), rights(true, true)],
    ['a registered auditor without a PIN', new MemoryTextStore({ gUserAgentId: '7', gAppKey: 'key', gUserAccessTypes: '[10]' }), rights(true, false)],
    ['nobody', new MemoryTextStore(), rights(false, false)],
  ])('%s', (_who, storage, expected) => {
    const fromSnapshot = getAuditRevisionPermissions(readCurrentUser(storage), NOW);
    const fromStorage = getAuditRevisionPermissions(null, NOW, storage);
    expect(fromSnapshot).toMatchObject(expected);
    // `toMatchObject` above ignores the agent's own fields; this comparison covers them too.
    expect(fromStorage).toEqual(fromSnapshot);
  });

  it('keeps the agent permissions beside the audit rights', () => {
    expect(getAuditRevisionPermissions(null, NOW, signedIn(UserAccessType.Admin_KVX))).toMatchObject({
      agentId: 7,
      isCoordinator: true,
      isLoggedIn: true,
      isAuditor: false,
    });
  });
});

describe('AUDIT_REVISION_PERMISSIONS', () => {
  it('works the permissions out afresh from local storage at every call', () => {
    const storage = signedIn(UserAccessType.Sales_KVX);
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: CLOCK, useValue: new FixedClock(NOW) },
      ],
    });
    const read = TestBed.inject(AUDIT_REVISION_PERMISSIONS);
    // The same `read` function is kept through the whole test, so a result cached at the first
    // call would fail the checks after the store changes.
    expect(read()).toMatchObject(rights(true, true));

    storage.setItem('gUserAccessTypes', JSON.stringify([UserAccessType.Admin_KVX]));
    expect(read()).toMatchObject(rights(false, true));
    // The id, app key and access types stay in the store; losing the PIN alone ends the reading
    // right.
    storage.removeItem('gPin');
    expect(read()).toMatchObject(rights(false, false));
  });
});
