import { MethodChannel } from '../../platform/channel';
import { registry } from '../../platform/registry';
import { NativeChannels } from './channels';

/** The native component that knows the advertising id and registers the device. */
export class ExtraDeviceInfoService {
  private readonly channel = new MethodChannel(NativeChannels.extraDeviceInfo);

  /** The OAID. Fails when the native side fails or answers with something that is not a text. */
  async getOaid(): Promise<string> {
    const reply = await this.channel.invokeMethod('getOaid');
    if (typeof reply !== 'string') throw new Error('getOaid: no OAID in the reply');
    return reply;
  }

  /** Registers the device; the reply carries nothing. Fails when the native side fails. */
  async register(): Promise<void> {
    await this.channel.invokeMethod('register');
  }
}

export const extraDeviceInfoService = (): ExtraDeviceInfoService =>
  registry.tryFind(ExtraDeviceInfoService) ?? registry.put(new ExtraDeviceInfoService());
