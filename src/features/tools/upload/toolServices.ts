import type { Json } from '../../../core/models';
import { apiService, type ApiResponse, type ApiService } from '../../../core/net';
import { session } from '../../../core/user/session';
import { userService } from '../../../core/user/userService';
import { ensureImagePermission, type ImageSource } from '../../../core/views/permission';
import { hideLoading, showLoading, showToast } from '../../../core/views/toast';
import { pickFile, type FilePicker } from './filePicker';
import { uploadFile, type UploadOptions, type UploadSource } from './uploadFile';

export const REQUEST_FAILED_TOAST = '请求失败';

/** What the conversion and recognition controllers reach outside themselves; tests hand in their own. */
export interface ToolServices {
  api?: Pick<ApiService, 'requestObject' | 'requestList'>;
  upload?: (file: UploadSource, options: Omit<UploadOptions, 'api'>) => Promise<ApiResponse<Json>>;
  uid?: () => number;
  showLoading?: (status?: string) => void;
  hideLoading?: () => void;
  toast?: (text: string) => void;
  pickFile?: FilePicker;
  ensurePermission?: (source: ImageSource) => Promise<boolean>;
  /** True with a user signed in; else opens the login page. */
  requireLogin?: () => boolean;
}

export type ResolvedToolServices = Required<ToolServices>;

export function resolveToolServices(options: ToolServices = {}): ResolvedToolServices {
  return {
    api: options.api ?? apiService(),
    upload: options.upload ?? ((file, o) => uploadFile(file, o)),
    uid: options.uid ?? (() => session().uid),
    showLoading: options.showLoading ?? ((status) => showLoading(status ? { status } : {})),
    hideLoading: options.hideLoading ?? (() => void hideLoading()),
    toast: options.toast ?? ((text) => showToast(text)),
    pickFile: options.pickFile ?? pickFile,
    ensurePermission: options.ensurePermission ?? ensureImagePermission,
    requireLogin: options.requireLogin ?? (() => userService().requireLogin()),
  };
}

/** A refusal's message to show; nothing when it is empty or the app-wide code handling has spoken. */
export function refusalMessage(reply: { msg: string; handled: boolean }): string {
  return reply.handled ? '' : reply.msg;
}
