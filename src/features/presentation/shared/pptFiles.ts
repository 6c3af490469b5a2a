// Downloaded presentations on the device. Capacitor's Filesystem keeps them in the
// app's storage (external storage on Android, documents elsewhere; IndexedDB in a
// browser). Opening hands the file to another app: the system's viewer on a device,
// the browser's own download in a browser.

import { Capacitor } from '@capacitor/core';
import { FileViewer } from '@capacitor/file-viewer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { downloadToFile, nativeFilePath } from '../../../core/net';
import { isAndroid } from '../../../platform/platform';

export const PPT_FILE_PREFIX = 'ppt_';
export const PPT_FILE_EXTENSION = '.pptx';
export const DOWNLOAD_TIMEOUT_MS = 600_000;

/** "ppt_" + epoch milliseconds + ".pptx". */
export function pptFileName(nowMs: number): string {
  return `${PPT_FILE_PREFIX}${nowMs}${PPT_FILE_EXTENSION}`;
}

export type OpenResultType = 'done' | 'noAppToOpen' | 'fileNotFound' | 'error' | 'permissionDenied';

export interface OpenResult {
  type: OpenResultType;
  message: string;
}

/** What the presentation pages need of the file system. */
export interface PPTFiles {
  /** Where a download made now goes. */
  downloadPath(nowMs: number): Promise<string>;
  /** Downloads the address to the path; a partly written file is removed on failure. */
  download(url: string, path: string, signal: AbortSignal): Promise<void>;
  /** The file's size in bytes, or undefined when there is none. */
  sizeOf(path: string): Promise<number | undefined>;
  open(path: string): Promise<OpenResult>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

function fromBase64(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The viewer's error codes that mean something the pages tell apart.
const VIEWER_NO_APP = 'OS-PLUG-FLVW-0010';
const VIEWER_NO_FILE = 'OS-PLUG-FLVW-0004';

function openFailure(e: unknown): OpenResult {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  const message =
    e instanceof Error
      ? e.message
      : typeof e === 'string'
        ? e
        : String((e as { message?: unknown })?.message ?? e);
  if (code === VIEWER_NO_APP) return { type: 'noAppToOpen', message };
  if (code === VIEWER_NO_FILE) return { type: 'fileNotFound', message };
  return { type: 'error', message };
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The browser's "open in another app": it saves the file under its own name. */
function saveInBrowser(bytes: Uint8Array<ArrayBuffer>, name: string): void {
  const url = URL.createObjectURL(
    new Blob([bytes], { type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation' }),
  );
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const capacitorPptFiles: PPTFiles = {
  async downloadPath(nowMs) {
    const directory = isAndroid() && Capacitor.isNativePlatform() ? Directory.External : Directory.Documents;
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    return `${uri.replace(/\/+$/, '')}/${pptFileName(nowMs)}`;
  },

  async download(url, path, signal) {
    if (Capacitor.isNativePlatform()) {
      // Straight to the file over native HTTP: the export host answers no CORS preflight.
      await downloadToFile(url, path, { signal, timeoutMs: DOWNLOAD_TIMEOUT_MS });
      return;
    }
    const timeout = AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS);
    const response = await fetch(url, { signal: AbortSignal.any([signal, timeout]) });
    if (!response.ok) throw new Error(`download answered ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    signal.throwIfAborted();
    try {
      await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
    } catch (e) {
      await Filesystem.deleteFile({ path }).catch(() => undefined);
      throw e;
    }
  },

  async sizeOf(path) {
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      return undefined;
    }
  },

  async open(path) {
    if ((await this.sizeOf(path)) === undefined) return { type: 'fileNotFound', message: 'no such file' };
    try {
      if (Capacitor.isNativePlatform()) {
        await FileViewer.openDocumentFromLocalPath({ path: nativeFilePath(path) });
      } else {
        const { data } = await Filesystem.readFile({ path });
        saveInBrowser(
          typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer()),
          baseName(path),
        );
      }
      return { type: 'done', message: 'done' };
    } catch (e) {
      return openFailure(e);
    }
  },
};
