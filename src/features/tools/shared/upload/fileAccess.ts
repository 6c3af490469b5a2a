import type { Json } from '../../../../core/models';
import type { ApiResponse } from '../../../../core/net';
import type { Api } from '../../../../core/services';
import { ensureImagePermission, type ImageSource } from '../../../../core/views/feedback/permission';
import { pickFile, type FilePicker } from './filePicker';
import { uploadFile, type UploadOptions, type UploadSource } from './uploadFile';

/** The device's files as the upload pages reach them: pick, ask leave for the camera or gallery, send up. */
export interface FileAccess {
  pickFile: FilePicker;
  ensurePermission(source: ImageSource): Promise<boolean>;
  upload(file: UploadSource, options: Omit<UploadOptions, 'api'>): Promise<ApiResponse<Json>>;
}

/** The file input, the platform's permission check, and uploads over the given api. */
export function deviceFiles(services: { readonly api: Api }): FileAccess {
  return {
    pickFile,
    ensurePermission: ensureImagePermission,
    upload: (file, options) => uploadFile(file, { ...options, api: services.api }),
  };
}
