import { Device } from '@capacitor/device';
import { isAndroid } from '../../platform/platform';
import { logError } from '../log';
import { fileUtils } from '../native/fileUtils';
import { openPlatformStore } from '../store/platformStore';
import { PrefsKeys } from '../store/prefsKeys';

const TAG_NAME = 'LoginUtils';
const TAG = `[${TAG_NAME}] `;

// The device id signs a guest in, so log lines show only its start.
export function maskId(id: string): string {
  return id.length <= 4 ? '****' : `${id.slice(0, 4)}****`;
}

function log(text: string): void {
  console.debug(TAG + text);
}

let cachedDeviceId = '';

/** The backup id: epoch milliseconds, "-", and 8 random lower-case hex digits in the order drawn. */
export function generateBackupDeviceId(now: number = Date.now(), random: () => number = Math.random): string {
  let hex = '';
  for (let i = 0; i < 8; i++) hex += Math.floor(random() * 16).toString(16);
  return `${now}-${hex}`;
}

/** The stored backup id, made and stored (awaited) when there is none. Never fails. */
export async function getBackupDeviceId(): Promise<string> {
  try {
    const store = await openPlatformStore();
    const stored = store.get(PrefsKeys.backupDeviceUdid);
    if (stored) {
      log('从本地读取备用 ID: ' + maskId(stored));
      return stored;
    }
    const id = generateBackupDeviceId();
    log('生成新的备用 ID: ' + maskId(id));
    await store.set(PrefsKeys.backupDeviceUdid, id);
    log('备用 ID 已保存到本地');
    return id;
  } catch (e) {
    logError(TAG_NAME, '备用 ID 处理失败', e);
    return generateBackupDeviceId();
  }
}

async function systemId(): Promise<string> {
  if (isAndroid()) {
    try {
      const id = (await fileUtils.getAndroidId()) ?? '';
      if (id) log('获取 Android ID 成功: ' + maskId(id));
      return id;
    } catch (e) {
      logError(TAG_NAME, '获取 Android ID 失败', e);
      return '';
    }
  }
  try {
    const id = (await Device.getId()).identifier ?? '';
    if (id) log('获取 iOS identifierForVendor 成功: ' + maskId(id));
    return id;
  } catch (e) {
    logError(TAG_NAME, '获取 iOS identifierForVendor 失败', e);
    return '';
  }
}

/** The device id: the system id, else the backup id. Cached for the process; never fails, never empty. */
export async function getDeviceId(): Promise<string> {
  if (cachedDeviceId) return cachedDeviceId;
  let id = await systemId();
  if (!id) {
    log('系统 ID 为空，尝试使用备用 ID');
    id = await getBackupDeviceId();
  }
  cachedDeviceId = id;
  return id;
}

/** @public the device-id helpers under their one named entry */
export const LoginUtils = { getDeviceId, getBackupDeviceId, generateBackupDeviceId };

/**
 * Tests only.
 * @internal
 */
export function resetDeviceIdCacheForTests(): void {
  cachedDeviceId = '';
}
