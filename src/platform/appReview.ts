import { InAppReview } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';

/** The platform's in-app review prompt. */
export interface AppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/**
 * The store's review dialog (Play's in-app review, the App Store's rating prompt). A browser has
 * none; the plugin itself cannot say whether the store will show its dialog, so being on a device
 * with the plugin is what counts as available.
 */
export const appReview: AppReview = {
  isAvailable: async () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppReview'),
  requestReview: () => InAppReview.requestReview(),
};
