// Mind maps on the device, in the folder "脑图" of the app's storage (external
// storage on Android, documents elsewhere; IndexedDB in a browser).

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isAndroid } from '../../../platform/platform';

export const MIND_FOLDER = '脑图';

export interface MindDeviceFiles {
  /** Writes base64 content under the folder, replacing an older file; gives the file's path. */
  write(fileName: string, base64: string): Promise<string>;
  exists(path: string): Promise<boolean>;
}

function directory(): Directory {
  return isAndroid() && Capacitor.isNativePlatform() ? Directory.External : Directory.Documents;
}

export const capacitorMindFiles: MindDeviceFiles = {
  async write(fileName, base64) {
    const path = `${MIND_FOLDER}/${fileName}`;
    const dir = directory();
    await Filesystem.writeFile({ path, directory: dir, data: base64, recursive: true });
    const { uri } = await Filesystem.getUri({ path, directory: dir });
    return uri;
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
};

export function base64ToBytes(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
