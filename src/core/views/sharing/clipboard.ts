import { Clipboard } from '@capacitor/clipboard';
import { showToast as toast } from '../feedback/toast';

export interface CopyTextOptions {
  showToast?: boolean;
  message?: string;
}

/** Copies without waiting for the platform; a clipboard failure is not reported. */
export function copyText(text: string, { showToast = true, message = '已复制' }: CopyTextOptions = {}): void {
  try {
    Clipboard.write({ string: text }).catch(() => undefined);
  } catch {
    // a plugin that throws before returning its promise: ignored as well
  }
  if (showToast) toast(message);
}
