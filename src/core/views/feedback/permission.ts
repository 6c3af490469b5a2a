import { showToast } from './toast';

export type ImageSource = 'camera' | 'gallery';

const SOURCE_NAME: Record<ImageSource, string> = { gallery: '相册', camera: '相机' };

/** Asks the browser for the camera; true only when it is granted. */
async function requestCamera(): Promise<boolean> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) {
    // No camera API here: the file picker's own capture asks when it is used.
    return true;
  }
  try {
    const stream = await media.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch (e) {
    // Only a refusal counts as one; a missing or busy camera is left to the picker.
    const name = (e as { name?: unknown } | null)?.name;
    return name !== 'NotAllowedError' && name !== 'SecurityError';
  }
}

async function cameraGranted(): Promise<boolean> {
  let state: PermissionState | undefined;
  try {
    state = (await globalThis.navigator?.permissions?.query({ name: 'camera' as PermissionName }))?.state;
  } catch {
    // Browsers that do not know the "camera" permission name
  }
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  return requestCamera();
}

/**
 * Makes sure pictures may be taken or picked. A browser's gallery is its file
 * picker and needs no permission. On refusal a long toast at the bottom says so.
 */
export async function ensureImagePermission(source: ImageSource): Promise<boolean> {
  let granted: boolean;
  try {
    granted = source === 'gallery' ? true : await cameraGranted();
  } catch {
    granted = false;
  }
  if (granted) return true;
  showToast('没有访问' + SOURCE_NAME[source] + '的权限，请到手机设置中进行设置', {
    length: 'long',
    position: 'bottom',
  });
  return false;
}
