import type { AxiosProgressEvent } from 'axios';
import { Types, type Json } from '../../../../core/models';
import { apiService, type ApiResponse, type ApiService } from '../../../../core/net';
import { HttpMethod } from '../../../../core/net/httpMethod';
import { uploadFileName } from './fileNames';

export const UPLOAD_PATH = '/upload/image';
export const UPLOAD_TIMEOUT_MS = 600_000;

/** What goes up: the bytes and the path or name they came from. */
export interface UploadSource {
  blob: Blob;
  /** The file's name or path; the form carries its last segment. */
  name: string;
}

export interface UploadOptions {
  /** Sent as a form field only when not empty. */
  hook?: string;
  /** The kind the backend files it under, such as "jpg", "pdf", "word", "mp3". */
  type?: string;
  /** Share of the bytes sent so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
  api?: Pick<ApiService, 'requestObject'>;
}

/** The multipart form: "file" first, then "hook" when there is one. */
export function uploadForm(file: UploadSource, hook = ''): FormData {
  const form = new FormData();
  form.append('file', file.blob, uploadFileName(file.name));
  if (hook !== '') form.append('hook', hook);
  return form;
}

/** Sends one file to the backend's upload; the reply's data names the stored file under "name". */
export function uploadFile(
  file: UploadSource,
  { hook = '', type = 'jpg', onProgress, api = apiService() }: UploadOptions = {},
): Promise<ApiResponse<Json>> {
  return api.requestObject(UPLOAD_PATH, {
    type: Types.map,
    params: { type },
    data: uploadForm(file, hook),
    options: {
      method: HttpMethod.post,
      timeout: UPLOAD_TIMEOUT_MS,
      onUploadProgress: onProgress
        ? (e: AxiosProgressEvent) => {
            const total = e.total ?? file.blob.size;
            if (total > 0) onProgress(Math.min(1, e.loaded / total));
          }
        : undefined,
    },
  });
}

/** The stored file's name in an upload reply; empty when there is none. */
export function uploadedName(reply: ApiResponse<Json>): string {
  const name = reply.data?.name;
  return typeof name === 'string' ? name : '';
}
