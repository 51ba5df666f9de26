/*
 * Checks which audits each kind of user gets in the two lists, and the counts that go with them.
 * Every case builds a whole state with listsState and calls the selectors on it directly, without
 * a store.
 */
import { UserAccessType } from '../../core/enums';
import { selectAuditListsView, selectMyFiledAndPendingAuditRevisionsCount } from './audit-lists.selectors';
import { listsState, testFiledAudit } from './testing';

const { Sales_KVX, Admin_KVX, SuperAdmin } = UserAccessType;

/**
 * Two of the three belong to Casey Consultant, so a view limited to own audits holds ids 1 and 3,
 * and a full one holds all three.
 */
const filed = [
  testFiledAudit(1, { agentName: 'Casey Consultant' }),
  testFiledAudit(2, { agentName: 'Cora Coordinator' }),
  testFiledAudit(3, { agentName: 'Casey Consultant' }),
];
/**
 * Audit 'b' is marked filed: it drops out of the pending count, leaving 2, but stays in the
 * on-device list of 3.
 */
const audits = [
  { tempId: 'a', createdDateTime: 1 },
  { tempId: 'b', createdDateTime: 2, filed: true },
  { tempId: 'c', createdDateTime: 3 },
];

describe('audit lists selectors', () => {
  it('own filed plus pending counts the audits not marked filed', () => {
    expect(selectMyFiledAndPendingAuditRevisionsCount(listsState({ filed, audits }))).toBe(2 + 2);
  });

  // The rows with a filed count of 2 see just their own audits, and their title count is 2 filed
  // plus 2 pending, so 4. Both lists come out in descending order, as 3, 1 and 'c', 'b', 'a' show.
  it.each([
    ['an auditor (consultant)', [Sales_KVX], true, 4, [3, 1], 2],
    ['a coordinator without audit access', [Admin_KVX], false, 3, [3, 2, 1], 3],
    ['a coordinator who also audits', [Admin_KVX, Sales_KVX], true, 3, [3, 2, 1], 3],
    ['a super admin', [SuperAdmin], true, 3, [3, 2, 1], 3],
    ['a user with no access type (consultant, no audit access)', [], false, 4, [3, 1], 2],
  ])('%s', (_, accessTypes, hasAuditAccess, titleCount, filedIds, filedCount) => {
    const view = selectAuditListsView(listsState({ accessTypes, filed, audits }));
    expect(view).toMatchObject({ hasAuditAccess, titleCount, deviceCount: 3, filedCount });
    expect(view.filedAudits.map((audit) => audit.id)).toEqual(filedIds);
    expect(view.deviceAudits.map((audit) => audit.tempId)).toEqual(['c', 'b', 'a']);
  });

  it('a consultant with no filed audits and two pending ones counts 2, with "Filed" at 0', () => {
    // The one filed audit carries another agent's name, so it adds nothing and the title count
    // comes from the two pending audits alone.
    const view = selectAuditListsView(listsState({ audits: [{ tempId: 'a' }, { tempId: 'b' }], filed: [testFiledAudit(2, { agentName: 'Other' })] }));
    expect(view).toMatchObject({ titleCount: 2, filedCount: 0, filedAudits: [] });
  });
});
