// The saved presentations as "我的PPT" lists them: read once per opening of the
// page, then changed only by the deletions made on it.

import { action, makeObservable, observable, observableShallow } from 'mobx';
import { logError } from '../../../core/log';
import { appServices, type AppServices } from '../../../core/services';
import { shareFileToWeChat } from '../../../core/views/sharing/wechatShare';
import {
  capacitorPptFiles,
  PPT_FILE_EXTENSION,
  type OpenResultType,
  type PPTFiles,
} from '../shared/pptFiles';
import type { SavedPPT } from './savedPPT';
import { loadSavedPpts, removeSavedPptRecord } from './savedPPTStore';

const LOG = '[MyPPTController] ';

export const FILE_MISSING_TOAST = '文件不存在';
export const DELETE_FAILED_TOAST = '删除失败，请重试';
export const SHARE_LOADING = '准备分享...';

const OPEN_TOASTS: Record<OpenResultType, string> = {
  done: '',
  noAppToOpen: '没有找到可以打开该文件的APP。请安装WPS或Microsoft PowerPoint',
  fileNotFound: FILE_MISSING_TOAST,
  error: '文件打开失败',
  permissionDenied: '没有权限',
};

export interface MyPPTOptions {
  load?: () => Promise<SavedPPT[] | undefined>;
  remove?: (id: number) => Promise<void>;
  files?: PPTFiles;
  shareFile?: (path: string, extension: string, title: string) => Promise<boolean>;
}

export class MyPPTController {
  works: SavedPPT[] = [];
  /** The store has answered; until then neither the list nor the empty view shows. */
  loaded = false;

  private readonly options: MyPPTOptions;
  private readonly services: Pick<AppServices, 'views'>;

  constructor(services: Pick<AppServices, 'views'> = appServices, options: MyPPTOptions = {}) {
    this.services = services;
    this.options = options;
    makeObservable<MyPPTController, 'setWorks' | 'drop'>(this, {
      works: observableShallow,
      loaded: observable,
      setWorks: action,
      drop: action,
    });
  }

  private toast(text: string): void {
    this.services.views.toast(text);
  }

  private get files(): PPTFiles {
    return this.options.files ?? capacitorPptFiles;
  }

  /** Fills the list from the store; an unreadable store leaves it empty. */
  async load(): Promise<void> {
    let list: SavedPPT[] | undefined;
    try {
      list = await (this.options.load ?? loadSavedPpts)();
    } catch (e) {
      logError('MyPPTController', 'saved presentations not read', e);
    }
    this.setWorks(list);
  }

  /** Removes the record from the store, then from the list; a failed write keeps its card. */
  async deleteSavedPpt(id: number): Promise<void> {
    try {
      await (this.options.remove ?? removeSavedPptRecord)(id);
    } catch (e) {
      logError('MyPPTController', 'saved presentation not deleted', e);
      this.toast(DELETE_FAILED_TOAST);
      return;
    }
    this.drop(id);
  }

  async openPptFile(path: string): Promise<void> {
    try {
      if ((await this.files.sizeOf(path)) === undefined) {
        this.toast(FILE_MISSING_TOAST);
        return;
      }
      const result = await this.files.open(path);
      console.debug(`${LOG}打开PPT文件结果: type=${result.type} message=${result.message}`);
      const text = OPEN_TOASTS[result.type];
      if (text) this.toast(text);
    } catch (e) {
      logError('MyPPTController', '打开PPT文件失败: ', e);
      this.toast(`打开文件失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async sharePptFile(work: SavedPPT): Promise<void> {
    const { views } = this.services;
    views.showLoading(SHARE_LOADING);
    let sending: Promise<boolean>;
    try {
      sending = (this.options.shareFile ?? shareFileToWeChat)(work.filePath, PPT_FILE_EXTENSION, work.title);
    } catch (e) {
      views.hideLoading();
      this.toast(`分享失败: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    let sent = false;
    try {
      sent = await sending;
    } catch (e) {
      logError('MyPPTController', 'share failed', e);
    }
    views.hideLoading();
    // The share helper answers false when both of its tries were refused.
    this.toast(sent ? '分享成功' : '分享失败');
  }

  private setWorks(list: SavedPPT[] | undefined): void {
    if (list) this.works = list;
    this.loaded = true;
  }

  private drop(id: number): void {
    this.works = this.works.filter((w) => w.id !== id);
  }

  dispose(): void {
    // Nothing runs on its own; a load still on its way lands where nobody reads it.
  }
}
