import { createAction, props } from '@ngrx/store';
import { ACTION_NAMESPACE, createActionType, createEntityActionTypes, createRequestActionTypes } from '../../core/store';
import type { Picture, PictureRequest } from './picture.model';

/** Store key and device key of the pictures. */
export const pictures = 'pictures';

const verb = (name: string) => createActionType(pictures, name, ACTION_NAMESPACE);
const createDirectory = createRequestActionTypes(pictures, 'createDirectory', ACTION_NAMESPACE);
const removeOnePictureFile = createRequestActionTypes(pictures, 'removeOnePictureFile', ACTION_NAMESPACE);

export const PicturesActionTypes = {
  ...createEntityActionTypes(pictures, ACTION_NAMESPACE),
  TakeRequest: verb('take/request'),
  BulkUploadRequest: verb('bulkUpload/request'),
  BulkUploadStarted: verb('bulkUpload/started'),
  BulkUploadCreateOne: verb('bulkUpload/createOne'),
  TakeUploadFailure: verb('takeUpload/failure'),
  CreatePhotoAlbumRequest: verb('createPhotoAlbum/request'),
  CreateDirectoryRequest: createDirectory.Request,
  CreateDirectorySuccess: createDirectory.Success,
  CreateDirectoryFailure: createDirectory.Failure,
  RemoveOnePictureFileRequest: removeOnePictureFile.Request,
  RemoveOnePictureFileSuccess: removeOnePictureFile.Success,
  RemoveOnePictureFileFailure: removeOnePictureFile.Failure,
};

/** What a take or pick that the user dismissed ends in; only the store-action log shows it. */
export const PICTURE_CANCELLED = 'Picture Cancelled';

export const PicturesActions = {
  AddAll: createAction(PicturesActionTypes.AddAll, props<{ payload: Picture[] }>()),
  AddOne: createAction(PicturesActionTypes.AddOne, props<{ payload: Picture }>()),
  UpdateOne: createAction(PicturesActionTypes.UpdateOne, props<{ payload: Picture }>()),
  /** The record leaves the slice and the effects remove its kept file; an uploaded copy stays. */
  RemoveOne: createAction(PicturesActionTypes.RemoveOne, props<{ key: string }>()),
  SetSelectedId: createAction(PicturesActionTypes.SetSelectedId, props<{ key: string | null }>()),
  ClearSelectedId: createAction(PicturesActionTypes.ClearSelectedId),
  /** Uploads one picture into the folder of a submission run; answered on the message bus. */
  RemoteCreateOneRequest: createAction(
    PicturesActionTypes.RemoteCreateOneRequest,
    props<{ payload: Picture; gSessionId: string; token: string }>(),
  ),
  StorageLoadAllRequest: createAction(PicturesActionTypes.StorageLoadAllRequest),
  StorageSaveAllRequest: createAction(PicturesActionTypes.StorageSaveAllRequest, props<{ payload: Picture[] }>()),
  /** One photo from the camera or the gallery. */
  TakeRequest: createAction(PicturesActionTypes.TakeRequest, props<{ payload: PictureRequest; token?: string }>()),
  /** Documents from the file selector. */
  BulkUploadRequest: createAction(PicturesActionTypes.BulkUploadRequest, props<{ payload: PictureRequest; token?: string }>()),
  BulkUploadStarted: createAction(PicturesActionTypes.BulkUploadStarted, props<{ payload: Picture[]; token?: string }>()),
  /** Uploads one picture into its audit's folder; also "Upload Again". */
  BulkUploadCreateOne: createAction(PicturesActionTypes.BulkUploadCreateOne, props<{ payload: Picture; token?: string }>()),
  TakeUploadFailure: createAction(
    PicturesActionTypes.TakeUploadFailure,
    props<{ payload: Picture; err: unknown; gSessionId?: string }>(),
  ),
  CreatePhotoAlbumRequest: createAction(PicturesActionTypes.CreatePhotoAlbumRequest),
  CreateDirectoryRequest: createAction(PicturesActionTypes.CreateDirectoryRequest),
  CreateDirectorySuccess: createAction(PicturesActionTypes.CreateDirectorySuccess),
  RemoveOnePictureFileRequest: createAction(
    PicturesActionTypes.RemoveOnePictureFileRequest,
    props<{ payload: Picture; token?: string }>(),
  ),
  RemoveOnePictureFileSuccess: createAction(
    PicturesActionTypes.RemoveOnePictureFileSuccess,
    props<{ payload: Picture; token?: string }>(),
  ),
  PictureCancelled: createAction(PICTURE_CANCELLED),
};
