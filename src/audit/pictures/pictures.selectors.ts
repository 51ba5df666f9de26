import { createFeatureSelector, createSelector } from '@ngrx/store';
import { DocumentType } from '../model/audit-revision.model';
import type { Picture } from './picture.model';
import { pictures } from './pictures.actions';
import { picturesAdapter, picturesInitialState, PicturesState } from './pictures.reducer';

const selectPicturesState = createFeatureSelector<PicturesState>(pictures);
const sliceOrEmpty = createSelector(selectPicturesState, (state) => state ?? picturesInitialState);
const { selectAll, selectTotal } = picturesAdapter.getSelectors(sliceOrEmpty);

/** Every picture on the device, of all audits and kinds, in the order they arrived. */
export const selectPictures = selectAll;
export const selectAllPictures = selectAll;
export const selectPicturesTotal = selectTotal;

const ofKind = (auditRevisionTempId: string, documentTypeId: DocumentType) =>
  createSelector(selectAll, (list: Picture[]) =>
    list.filter((picture) => picture.auditRevisionTempId === auditRevisionTempId && picture.documentTypeId === documentTypeId),
  );

/**
 * The audit's company picture, or undefined. Should an audit hold several, the one taken last
 * counts: the slice keeps arrival order, and a retake is the agent's choice.
 */
export const selectCompanyAvatarPicture = (auditRevisionTempId: string) =>
  createSelector(ofKind(auditRevisionTempId, DocumentType.CompanyAvatar), (list): Picture | undefined => list.at(-1));

export const selectFloorPlanPictures = (auditRevisionTempId: string) => ofKind(auditRevisionTempId, DocumentType.FloorPlan);
export const selectLocationPictures = (auditRevisionTempId: string) => ofKind(auditRevisionTempId, DocumentType.Location);
export const selectBreakerBoxPictures = (auditRevisionTempId: string) => ofKind(auditRevisionTempId, DocumentType.BreakerBox);
export const selectFixturePictures = (auditRevisionTempId: string) => ofKind(auditRevisionTempId, DocumentType.Fixtures);

/** One picture by `tempId`, or undefined. */
export const selectPicture = (tempId: string) => createSelector(sliceOrEmpty, (state): Picture | undefined => state.entities[tempId]);
