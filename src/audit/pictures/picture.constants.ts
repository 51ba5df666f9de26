/** Images, markers and lists shared by the pictures part and the screens that show pictures. */
export const PictureConstants = {
  defaultThumbnailURL: 'assets/imgs/image-placeholder-icon.svg',
  defaultThumbnailUploadingURL: 'assets/imgs/uploading-image.svg',
  defaultThumbnailUploadErrorURL: 'assets/imgs/upload-error.svg',
  /** A `thumbnailDataURL` holding this marker shows `sentinelThumbnailImageURL` instead. */
  sentinelThumbnailDataURL: 'NO_THUMBNAIL',
  sentinelThumbnailImageURL: 'assets/imgs/no-image-found.svg',
  /** Local-storage key of the setting that keeps camera photos out of the gallery when it holds "false". */
  savePicturesToGalleryKey: 'gSavePicturesToGallery',
  floorPlanFileExtensions: ['pdf', 'jpg', 'jpeg', 'png', 'gif', 'svg', 'tiff'],
  documentFileExtensions: ['jpg', 'jpeg', 'png', 'gif', 'pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'],
} as const;
