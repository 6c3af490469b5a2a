/** Channel names shared with the app's native side; they must match it exactly. */
export const NativeChannels = {
  /** Conversion reporting. */
  appNative: 'com.taverlok.veltopordi/native',
  /** Android id, .doc text, file names of content URIs. */
  fileUtils: 'com.drumvale.pordi/file_utils',
  /** Advertising id (OAID) and the device registration. */
  extraDeviceInfo: 'vorn_apps/extra_device_info',
} as const;

/**
 * Preference keys the native side reads or writes in the same store (under the
 * store's own prefix), so their names and value types are fixed.
 */
export const NativeSharedKeys = {
  /** bool, written by the app after the first-launch consent. */
  privacyConsentAccepted: 'privacy_consent_accepted',
  /** text, written by the native side when a notification opens the app. */
  notificationUrl: 'notificationUrl',
} as const;
