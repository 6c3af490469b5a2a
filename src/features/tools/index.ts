export { /** @internal */ type PickedFile } from './upload/filePicker';
export { uploadedName, type UploadSource } from './upload/uploadFile';
export { deviceFiles, type FileAccess } from './upload/fileAccess';
export {
  UploadCard,
  showImageSourceSheet,
  showPermissionNotice,
  CAMERA_NOTICE,
} from './recognition/RecognitionViews';
