// The pictures part as the rest of the app uses it; screens and overlays are loaded on first use.
export * from './picture.model';
export * from './picture.constants';
export * from './picture.helpers';
export * from './pictures.actions';
export { picturesAdapter, picturesInitialState, picturesReducer, type PicturesState } from './pictures.reducer';
export * from './pictures.selectors';
export { AUDIT_DOCUMENTS_FOLDER, PicturesService, type BulkPick, type DocumentUpload } from './pictures.service';
export { getUploadMimeType, MAXIMUM_CONCURRENT_UPLOADS, UPLOAD_GAVE_UP_TEXT } from './document-upload';
export { catchPictureError, filterOutPictures, PicturesEffects } from './pictures.effects';
export {
  FixturePictureThumbnailPipe,
  isAbsoluteWebAddress,
  fixturePictureThumbnail,
  PictureFullPipe,
  pictureFull,
  PictureThumbnailPipe,
  pictureThumbnail,
  withDocumentDomain,
} from './picture-display';
export { FileService, isImage, VIEW_PICTURE_FAILED, VIEW_PICTURE_TITLE } from './file.service';
export { PicturesPageGuard } from './pictures-page.guard';
