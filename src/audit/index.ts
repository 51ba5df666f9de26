import { defineStoreRegistration } from '../core/store';
import { googleMaps } from './geocoding/google-maps.actions';
import { GoogleMapsEffects } from './geocoding/google-maps.effects';
import { googleMapsReducer } from './geocoding/google-maps.reducer';
import { auditRevisions } from './model/audit-revisions.actions';
import { AuditRevisionsEffects } from './model/audit-revisions.effects';
import { DatabaseMigrationsEffects } from './model/database-migrations.effects';
import { auditRevisionsReducer } from './model/audit-revisions.reducer';
import { filedAuditRevisions } from './model/filed-audit-revisions.actions';
import { FiledAuditRevisionsEffects } from './model/filed-audit-revisions.effects';
import { filedAuditRevisionsReducer } from './model/filed-audit-revisions.reducer';
import { pictures } from './pictures/pictures.actions';
import { PicturesEffects } from './pictures/pictures.effects';
import { picturesReducer } from './pictures/pictures.reducer';

export * from './model/audit-revision.model';
export * from './model/audit-revision.records';
export * from './model/audit-revision-permissions';
export * from './model/audit-revision.guards';
export * from './model/audit-ingest';
export * from './model/filed-audit-revision.model';
export * from './model/filed-audit-mappers';
export * from './model/filed-audit-record-mappers';
export * from './model/filed-audit-revisions.actions';
export * from './model/filed-audit-revisions.reducer';
export * from './model/filed-audit-revisions.selectors';
export * from './model/filed-audit-revisions.service';
export * from './model/filed-audit-revisions.effects';
export * from './model/filed-audit-revisions.session';
export * from './model/audit-revisions.actions';
export * from './model/audit-revisions.reducer';
export * from './model/audit-revisions.selectors';
export * from './model/audit-revisions.service';
export * from './model/audit-revisions.effects';
export * from './model/data-migrations.actions';
export * from './model/database-migrations.service';
export * from './model/database-migrations.effects';
export * from './model/model-number-history-migration';
export * from './geocoding';

/** Everything audit capture adds to the root store. */
export const auditStore = defineStoreRegistration({
  reducers: {
    [auditRevisions]: auditRevisionsReducer,
    [filedAuditRevisions]: filedAuditRevisionsReducer,
    [googleMaps]: googleMapsReducer,
    [pictures]: picturesReducer,
  },
  effects: [AuditRevisionsEffects, FiledAuditRevisionsEffects, PicturesEffects, GoogleMapsEffects, DatabaseMigrationsEffects],
});

export * from './pictures';
