export { pickFile, type FilePicker, /** @internal */ type PickedFile } from './upload/filePicker';
export { uploadFile, uploadedName, type UploadSource } from './upload/uploadFile';
export {
  UploadCard,
  showImageSourceSheet,
  showPermissionNotice,
  CAMERA_NOTICE,
} from './recognition/RecognitionViews';
