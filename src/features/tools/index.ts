export { AiToolsController } from './aiTools/aiToolsController';
export { AiToolGrid, AiToolCard, buildAiToolCard, type AiToolGridProps } from './aiTools/AiToolGrid';
export { pickFile, type FilePicker, type PickedFile } from './upload/filePicker';
export { uploadFile, uploadedName, type UploadSource } from './upload/uploadFile';
export { deviceFiles, type FileAccess } from './upload/fileAccess';
export {
  UploadCard,
  showImageSourceSheet,
  showPermissionNotice,
  CAMERA_NOTICE,
} from './recognition/RecognitionViews';
