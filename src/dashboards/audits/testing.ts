import {
  AuditRevisionsActions,
  auditRevisions,
  auditRevisionsReducer,
  FiledAuditRevisionsActions,
  filedAuditRevisions,
  filedAuditRevisionsReducer,
  pictures,
  picturesReducer,
  PicturesActions,
} from '../../audit';
import type { AuditRevision, FiledAuditRevision, Picture } from '../../audit';
import { currentUser, UserAccessType } from '../../core/enums';

/** A filed audit as the short list gives it; only what a test names is filled in. */
export function testFiledAudit(id: number, fields: Partial<FiledAuditRevision> = {}): FiledAuditRevision {
  return { id, companyName: `Company ${id}`, agentName: 'Casey Consultant', ...fields } as FiledAuditRevision;
}

export interface ListsStateOptions {
  accessTypes?: UserAccessType[];
  audits?: AuditRevision[];
  filed?: FiledAuditRevision[];
  pictures?: Picture[];
  /** The signed-in agent's name, as the filed-audit slice keeps it. */
  userName?: string;
}

/** A root state with the signed-in agent, the audits on the device, the filed audits and the pictures. */
export function listsState(options: ListsStateOptions = {}): Record<string, unknown> {
  const { accessTypes = [UserAccessType.Sales_KVX], audits = [], filed = [], userName = 'Casey Consultant' } = options;
  let filedState = filedAuditRevisionsReducer(undefined, FiledAuditRevisionsActions.AddAll({ payload: filed }));
  filedState = filedAuditRevisionsReducer(filedState, FiledAuditRevisionsActions.SetCurrentUserName({ payload: userName }));
  return {
    [currentUser]: { ids: [7], entities: { 7: { agentId: 7, agentName: userName, userAccessTypes: accessTypes } }, selectedId: 7, loaded: true, status: null },
    [auditRevisions]: auditRevisionsReducer(undefined, AuditRevisionsActions.AddAll({ payload: audits })),
    [filedAuditRevisions]: filedState,
    [pictures]: picturesReducer(undefined, PicturesActions.AddAll({ payload: options.pictures ?? [] })),
  };
}
