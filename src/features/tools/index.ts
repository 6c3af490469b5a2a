export { /** @internal */ type PickedFile } from './shared/upload/filePicker';
export { uploadedName, type UploadSource } from './shared/upload/uploadFile';
export { deviceFiles, type FileAccess } from './shared/upload/fileAccess';
export {
  UploadCard,
  showImageSourceSheet,
  showPermissionNotice,
  CAMERA_NOTICE,
} from './recognition/RecognitionViews';
