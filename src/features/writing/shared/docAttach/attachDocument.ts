import { logError } from '../../../../core/log';
import { fileUtils } from '../../../../core/native';
import { PrefsKeys } from '../../../../core/store/prefsKeys';
import { prefs, type PrefsService } from '../../../../core/store/prefsService';
import { showToast } from '../../../../core/views/feedback/toast';
import { isAndroid } from '../../../../platform/platform';
import {
  DOC_MIME,
  DOCUMENT_EXTENSIONS,
  DOCX_MIME,
  extensionOf,
  kindByExtension,
  kindOfChosenFile,
  type DocumentKind,
} from './documentKinds';
import { MAX_DOCUMENTS, type DocumentHost } from './documentList';
import { resolveDocumentName, type NameSources } from './documentName';
import { extractDocxText } from './docxText';
import { webFilePicker, type DocumentFilePicker, type PickedFile } from './filePicker';
import { showStorageNotice } from './StorageNotice';

export const TOO_MANY_DOCUMENTS = '最多只能上传2个文档';
export const DOCUMENT_ADDED = '文档添加成功';
export const WRONG_KIND = '请选择doc或docx文件';
export const DOC_PARSE_FAILED = '.doc文件解析失败';
export const DOCUMENT_EMPTY = '文档内容为空';
export const DOCX_PARSE_FAILED = '文档解析失败，请确保文件格式正确';
export const CHOOSER_FAILED = '文件选择器打开失败，请检查权限设置';
export const storagePermissionNotice = '访问设备的存储权限使用说明:  用于用户选择文档进行转化格式\n\n\n\n';
export const WORD_DOCUMENTS_GROUP = {
  label: 'Word Documents',
  mimeTypes: [DOC_MIME, DOCX_MIME],
  extensions: DOCUMENT_EXTENSIONS,
} as const;

/** A picked document; only its name and content reach the page. */
export interface PickedDocument {
  name: string;
  content: string;
  path: string;
  size: number;
  extension: DocumentKind;
}

/** The outside services of the attach action; each defaults to the app's own. */
export interface AttachDeps {
  picker: DocumentFilePicker;
  prefs: () => Pick<PrefsService, 'getBool' | 'setBool'>;
  toast: (message: string) => void;
  showNotice: (text: string) => void;
  isAndroid: () => boolean;
  parseDocFile: (bytes: Uint8Array, uri?: string) => Promise<string>;
  extractDocxText: (bytes: Uint8Array) => Promise<string>;
  names?: NameSources;
}

export const defaultAttachDeps: AttachDeps = {
  picker: webFilePicker,
  prefs,
  toast: (message) => showToast(message),
  showNotice: showStorageNotice,
  isAndroid,
  parseDocFile: (bytes, uri) => fileUtils.parseDocFile(bytes, uri),
  extractDocxText,
};

/** `readDocumentText` failed; the message says which step. */
export class DocumentReadError extends Error {
  override readonly name = 'DocumentReadError';
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
// An extracted text of blank lines only has nothing to put in front of a request.
const hasText = (text: string): boolean => text.trim() !== '';

/** The text of a picked file: .docx read here, .doc by the native side (Android only). */
export async function readDocumentText(
  file: PickedFile,
  deps: Pick<AttachDeps, 'isAndroid' | 'parseDocFile' | 'extractDocxText'> = defaultAttachDeps,
): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = await file.readBytes();
  } catch (e) {
    throw new DocumentReadError(`文档读取失败：${errorText(e)}`);
  }
  if (extensionOf(file.name) !== 'doc') {
    try {
      return await deps.extractDocxText(bytes);
    } catch (e) {
      throw new DocumentReadError(`文档读取失败：${errorText(e)}`);
    }
  }
  if (!deps.isAndroid()) return '';
  try {
    return await deps.parseDocFile(bytes);
  } catch (e) {
    throw new DocumentReadError(`.doc 文件解析失败：${errorText(e)}`);
  }
}

/** Marks that the first way is done and the action should end without the second way. */
const REFUSED = 'refused';

/**
 * The first way. Nothing (null) lets the second way open; a file that was picked but cannot be
 * read is refused with a message, since the second way would only meet the same file.
 */
export async function pickDocumentByExtension(
  deps: AttachDeps = defaultAttachDeps,
): Promise<PickedDocument | typeof REFUSED | null> {
  let file: PickedFile | undefined;
  try {
    file = (await deps.picker.pickFiles(DOCUMENT_EXTENSIONS))?.[0];
  } catch (e) {
    logError('DocAttach', 'file picker failed', e);
    return null;
  }
  if (!file) return null;
  const kind = kindByExtension(file.name);
  if (!kind || file.path === '') {
    deps.toast(WRONG_KIND);
    return null;
  }
  let content: string;
  try {
    content = await readDocumentText(file, deps);
  } catch (e) {
    logError('DocAttach', 'document not read', e);
    deps.toast(kind === 'doc' ? DOC_PARSE_FAILED : DOCX_PARSE_FAILED);
    return REFUSED;
  }
  if (!hasText(content)) {
    deps.toast(kind === 'doc' ? DOC_PARSE_FAILED : DOCUMENT_EMPTY);
    return REFUSED;
  }
  return { name: file.name, content, path: file.path, size: file.size, extension: kind };
}

async function chosenContent(
  file: PickedFile,
  kind: DocumentKind,
  bytes: Uint8Array,
  deps: AttachDeps,
): Promise<string | null> {
  if (kind === 'doc') {
    let text = '';
    if (deps.isAndroid()) {
      try {
        text = await deps.parseDocFile(bytes, file.path);
      } catch (e) {
        logError('DocAttach', 'parseDocFile failed', e);
        deps.toast(DOC_PARSE_FAILED);
        return null;
      }
    }
    // A device that cannot read .doc gives no text: that is a failure, not an empty document.
    if (!hasText(text)) {
      deps.toast(DOC_PARSE_FAILED);
      return null;
    }
    return text;
  }
  let text: string;
  try {
    text = await deps.extractDocxText(bytes);
  } catch (e) {
    logError('DocAttach', 'docx not read', e);
    deps.toast(DOCX_PARSE_FAILED);
    return null;
  }
  if (!hasText(text)) {
    deps.toast(DOCUMENT_EMPTY);
    return null;
  }
  return text;
}

/** The second way: a chooser with the Word type group; it shows every message itself. */
export async function pickDocumentByType(
  deps: AttachDeps = defaultAttachDeps,
): Promise<PickedDocument | null> {
  try {
    const file = await deps.picker.chooseFile([WORD_DOCUMENTS_GROUP]);
    if (!file) return null;
    const kind = kindOfChosenFile(file);
    if (!kind) {
      deps.toast(WRONG_KIND);
      return null;
    }
    const bytes = await file.readBytes();
    const content = await chosenContent(file, kind, bytes, deps);
    if (content === null) return null;
    const name = await resolveDocumentName(file, kind, deps.names);
    return { name, content, path: file.path, size: bytes.length, extension: kind };
  } catch (e) {
    logError('DocAttach', 'file chooser failed', e);
    deps.toast(CHOOSER_FAILED);
    return null;
  }
}

/** The first way, then the second when the first gave nothing. */
export async function pickDocument(deps: AttachDeps = defaultAttachDeps): Promise<PickedDocument | null> {
  const first = await pickDocumentByExtension(deps);
  if (first === REFUSED) return null;
  return first ?? pickDocumentByType(deps);
}

/** The add button of a page that holds documents; it reports only through toasts. */
export async function attachDocument(
  host: DocumentHost,
  deps: AttachDeps = defaultAttachDeps,
): Promise<void> {
  if (host.documents.length >= MAX_DOCUMENTS) {
    deps.toast(TOO_MANY_DOCUMENTS);
    return;
  }
  const store = deps.prefs();
  if (!store.getBool(PrefsKeys.showPermissionDialog)) {
    deps.showNotice(storagePermissionNotice);
    store.setBool(PrefsKeys.showPermissionDialog, true);
  }
  const picked = await pickDocument(deps);
  if (!picked) return;
  // A second tap may have filled the page while this one was picking.
  if (host.documents.length >= MAX_DOCUMENTS) {
    deps.toast(TOO_MANY_DOCUMENTS);
    return;
  }
  host.addDocument({ name: picked.name, content: picked.content });
  deps.toast(DOCUMENT_ADDED);
}
