import type { Json } from '../../../core/models';
import { apiService, type ApiResponse, type ApiService } from '../../../core/net';
import { session } from '../../../core/user/session';
import { userService } from '../../../core/user/userService';
import { ensureImagePermission, type ImageSource } from '../../../core/views/permission';
import { hideLoading, showLoading, showToast } from '../../../core/views/toast';
import { viewHostStore } from '../../../core/views/viewHostStore';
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
  /** What tells the overlay now up from another one; undefined while none is up. */
  shownLoading?: () => unknown;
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
    // An overlay of the caller's own cannot be told apart by the app's.
    shownLoading:
      options.shownLoading ?? (options.showLoading ? () => undefined : () => viewHostStore.loading?.id),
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

const UNTOLD = Symbol('untold');

/**
 * The loading overlay as one controller's flows hold it. Closing the controller takes down
 * the overlay its flows left up (their late replies return without touching it), but never
 * one that someone else has shown since.
 */
export class HeldOverlay {
  private held: unknown = undefined;
  private closed = false;
  private readonly s: ResolvedToolServices;

  constructor(s: ResolvedToolServices) {
    this.s = s;
  }

  show(status?: string): void {
    if (this.closed) return;
    this.s.showLoading(status);
    this.held = this.s.shownLoading() ?? UNTOLD;
  }

  hide(): void {
    this.held = undefined;
    this.s.hideLoading();
  }

  /** The controller is closed: its overlay goes, and nothing it does later shows one. */
  close(): void {
    this.closed = true;
    if (this.held === UNTOLD || (this.held !== undefined && this.s.shownLoading() === this.held))
      this.s.hideLoading();
    this.held = undefined;
  }
}
