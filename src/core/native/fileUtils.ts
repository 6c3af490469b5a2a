import { MethodChannel } from '../../platform/channel';
import { NativeChannels } from './channels';

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The native file helpers: the Android id and, on Android, document text and file names. */
export class FileUtilsChannel {
  private readonly channel = new MethodChannel(NativeChannels.fileUtils);

  /** The Android id, or null when the device gives none. Fails when the native side fails. */
  async getAndroidId(): Promise<string | null> {
    return textOrNull(await this.channel.invokeMethod('getAndroidId'));
  }

  /** Plain text of a .doc file; a reply without text counts as the empty text. */
  async parseDocFile(bytes: Uint8Array, uri?: string): Promise<string> {
    const args = uri === undefined ? { bytes } : { uri, bytes };
    return textOrNull(await this.channel.invokeMethod('parseDocFile', args)) ?? '';
  }

  /** The display name behind a content URI, or null. */
  async getFileNameFromUri(uri: string): Promise<string | null> {
    return textOrNull(await this.channel.invokeMethod('getFileNameFromUri', { uri }));
  }
}

export const fileUtils = new FileUtilsChannel();
