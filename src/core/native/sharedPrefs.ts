import { openPlatformStore } from '../store/platformStore';
import { NativeSharedKeys } from './channels';

/**
 * Tells the native side the user has consented. Written straight into the platform store and
 * awaited, since the native conversion module reads it right after.
 */
export async function markPrivacyConsentAccepted(): Promise<void> {
  const store = await openPlatformStore();
  await store.set(NativeSharedKeys.privacyConsentAccepted, 'true');
}
