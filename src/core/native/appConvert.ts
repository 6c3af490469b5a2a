import { MethodChannel } from '../../platform/channel';
import { NativeChannels } from './channels';

export interface ConvertEventData {
  platform: string;
  success: boolean;
}

/** The native conversion module. */
export class AppConvertChannel {
  private readonly channel = new MethodChannel(NativeChannels.appNative);

  /** Starts the module; whatever it answers is only worth a log line. */
  initAppConvert(): Promise<unknown> {
    return this.channel.invokeMethod('initAppConvert');
  }

  async reportConvertEvent(eventType: string, eventData: ConvertEventData): Promise<void> {
    await this.channel.invokeMethod('reportConvertEvent', { eventType, eventData });
  }
}

export const appConvert = new AppConvertChannel();
