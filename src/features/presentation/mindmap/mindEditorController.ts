// The mind-map editor page's state: what it hands the editor page once, and
// what it does with the editor's messages (leave, save on the device and upload,
// export and share).

import { makeAutoObservable } from 'mobx';
import { logError } from '../../../core/log';
import type { AppServices } from '../../../core/services';
import {
  cleanFileName,
  dataUrlPayload,
  EXPORT_PREFIX,
  parseEditorMessage,
  sendToVueMessage,
  type AppToEditorMessage,
} from './editorBridge';
import { base64ToBytes, type MindDeviceFiles } from './mindFiles';
import { registerMindMap, uploadToObjectStore, type UploadDeps } from './mindUpload';

const TAG = 'MindEditorPage';
export const SAVE_OK = '文件已保存成功';
export const SAVE_FAILED = '文件保存失败';
export const WAIT_TEXT = '请稍候...';

/**
 * An empty `title` lets the title in a save message be used for the registration, an empty
 * `initialData` means nothing is handed over, and a `mindId` of -1 marks a map without a record.
 */
export interface MindEditorArgs {
  url: string;
  title: string;
  initialData: string;
  mindId: number;
}

export type MindEditorServices = Pick<AppServices, 'api' | 'session' | 'views' | 'clock'>;

/** The page's own dialogs and sheets. */
export interface MindEditorUi {
  /** "内容还没有保存，确定要退出吗?"; true only for "确定". */
  confirmLeave(): Promise<boolean>;
  /** The title dialog; each change goes to `onChange`; the entered title on "保存", else undefined. */
  askTitle(initial: string, onChange: (title: string) => void): Promise<string | undefined>;
  shareFile(fileName: string, path: string): void;
  close(): void;
}

export interface MindEditorDeps {
  files: MindDeviceFiles;
  ui: MindEditorUi;
  /** Posts the upload form (tests). */
  post?: UploadDeps['post'];
  /** Reloads the user's list after a registration (the registered list controller). */
  reloadList?: () => void;
}

/** A field as the debug log shows it: a data URL by its start and length, not its megabytes. */
export function debugText(text: string): string {
  return text.length <= 120 ? text : `${text.slice(0, 80)}…(${text.length} chars)`;
}

const fieldsOf = (text: string) => text.split(' ').filter((f) => f !== '');

/** The debug lines of an editor message's fields, as the editor sent them. */
function logMessageFields(message: string, kind: 'save' | 'export'): void {
  if (kind === 'save') {
    for (const f of fieldsOf(message).slice(0, 6)) {
      console.debug(`Data from FromJavaScriptSaveSmm: ${debugText(f)}`);
    }
    return;
  }
  const fields = fieldsOf(message.slice(EXPORT_PREFIX.length)).map(debugText);
  console.debug(`Data from JavaScript: [${fields.join(', ')}]`);
}

/**
 * With no options the file is only written and then offered for sharing. An upload needs a preview
 * as well: without one the upload step ends in the failure toast.
 */
interface SaveOptions {
  upload?: boolean;
  title?: string;
  preview?: string;
}

export class MindEditorController {
  readonly url: string;
  readonly initialData: string;
  title: string;
  mindId: number;
  /**
   * Empty until the first save or export, then fixed. After a first save as 7_一_1000, a save
   * titled 二 still writes 7_一_1000.smm, and an export as png writes 7_一_1000.png.
   */
  fileBaseName = '';
  dataSent = false;
  saving = false;

  private readonly deps: MindEditorDeps;
  private readonly services: MindEditorServices;
  private readonly upload: UploadDeps;

  constructor(args: MindEditorArgs, services: MindEditorServices, deps: MindEditorDeps) {
    this.services = services;
    this.upload = { api: services.api, uid: () => services.session.uid, post: deps.post };
    this.url = args.url;
    this.initialData = args.initialData;
    this.title = args.title;
    this.mindId = args.mindId;
    this.deps = deps;
    makeAutoObservable<MindEditorController, 'deps' | 'services' | 'upload'>(
      this,
      { deps: false, services: false, upload: false },
      { autoBind: true },
    );
  }

  setTitle(title: string): void {
    this.title = title;
  }

  /** The editor page finished loading: say hello, then hand over the outline once. */
  onEditorLoaded(post: (message: AppToEditorMessage) => void): void {
    post({ type: 'hello' });
    this.sendDataToVue(this.initialData, post);
  }

  sendDataToVue(data: string, post: (message: AppToEditorMessage) => void): void {
    // An empty outline returns before the flag is set, so `dataSent` is true only once something
    // was really handed over.
    if (this.dataSent || data === '') return;
    this.dataSent = true;
    console.debug(`sendDataToVue ${data}`);
    post(sendToVueMessage(data));
  }

  async handleEditorDownloadRequest(message: unknown): Promise<void> {
    if (typeof message === 'string') console.debug(`onDownloadStart ${debugText(message)}`);
    const m = parseEditorMessage(message);
    if (!m) return;
    if (m.kind !== 'exit') logMessageFields(message as string, m.kind);
    if (m.kind === 'exit') {
      if (await this.deps.ui.confirmLeave()) this.deps.ui.close();
      return;
    }
    if (m.kind === 'export') {
      await this.saveEditorFile(m.data, m.extension, m.name);
      return;
    }
    if (m.askTitle) {
      console.debug(`${TAG} title: ${this.title}`);
      const entered = await this.deps.ui.askTitle(this.title, this.setTitle);
      if (entered === undefined) return;
      await this.saveEditorFile(m.data, m.extension, entered, {
        upload: true,
        title: entered,
        preview: m.preview,
      });
      return;
    }
    await this.saveEditorFile(m.data, m.extension, m.title, {
      upload: true,
      title: this.title !== '' ? this.title : m.title,
      preview: m.preview,
    });
  }

  async saveEditorFile(
    data: string,
    extension: string,
    name: string,
    options: SaveOptions = {},
  ): Promise<void> {
    const { ui, files } = this.deps;
    const { views } = this.services;
    views.showLoading(WAIT_TEXT);
    this.saving = true;
    try {
      console.debug(`Data from JavaScript fileExtension: ${extension}`);
      const safeName = cleanFileName(name) || 'mind';
      if (this.fileBaseName === '') {
        this.fileBaseName = `${this.services.session.uid}_${safeName}_${this.services.clock.now()}`;
      }
      const fileName = `${this.fileBaseName}.${extension}`;
      const payload = dataUrlPayload(data);
      const path = await files.write(fileName, payload);
      console.debug(`File saved at: ${path}`);
      let previewPayload = '';
      let previewPath = '';
      const previewName = `png_${this.fileBaseName}.png`;
      if (options.preview) {
        previewPayload = dataUrlPayload(options.preview);
        previewPath = await files.write(previewName, previewPayload);
        console.debug(`File saved at: ${previewPath}`);
      }
      if (options.upload) {
        await this.uploadAndRegisterMindMap(
          { path, name: fileName, payload },
          { path: previewPath, name: previewName, payload: previewPayload },
          options.title ?? '',
        );
        return;
      }
      views.hideLoading();
      if (await files.exists(path)) ui.shareFile(`${name}.${extension}`, path);
    } catch (e) {
      logError(TAG, 'Error saving file', e);
      views.hideLoading();
    } finally {
      this.setSaving(false);
    }
  }

  /**
   * A method of its own because code after an `await` no longer runs inside the MobX action that
   * started it.
   */
  setSaving(saving: boolean): void {
    this.saving = saving;
  }

  /** Uploads the map and its preview, then registers it; ends the overlay. */
  async uploadAndRegisterMindMap(
    file: { path: string; name: string; payload: string },
    preview: { path: string; name: string; payload: string },
    title: string,
  ): Promise<void> {
    const { files } = this.deps;
    const { views } = this.services;
    try {
      // Both files are uploaded; a missing one ends the step before anything is registered.
      if (!(await files.exists(file.path)) || preview.path === '' || !(await files.exists(preview.path))) {
        views.toast(SAVE_FAILED);
        return;
      }
      const fileUrl = await uploadToObjectStore(
        { name: file.name, bytes: base64ToBytes(file.payload) },
        this.fileBaseName,
        this.upload,
      );
      const imageUrl = await uploadToObjectStore(
        { name: preview.name, bytes: base64ToBytes(preview.payload) },
        this.fileBaseName,
        this.upload,
      );
      console.debug(`upload orgRe = ${imageUrl}`);
      if (fileUrl === '') {
        // The store refused (an expired policy, say): the user must know it is not saved online.
        views.toast(SAVE_FAILED);
        return;
      }
      console.debug(`File saved at uploadFile: ${fileUrl}`);
      const id = await registerMindMap({ id: this.mindId, title, fileUrl, imageUrl }, this.upload);
      if (id < 0) {
        views.toast(SAVE_FAILED);
        return;
      }
      views.toast(SAVE_OK);
      this.setMindId(id);
      this.deps.reloadList?.();
    } catch (e) {
      logError(TAG, 'upload failed', e);
    } finally {
      views.hideLoading();
    }
  }

  setMindId(id: number): void {
    this.mindId = id;
  }
}
