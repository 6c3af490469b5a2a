import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  channelCalls,
  clearChannelCalls,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setWebHandler,
} from '../../platform/channel';
import { memoryBackend, resetPlatformStoreForTests } from '../store/platformStore';
import { prefs, PrefsService } from '../store/prefsService';
import {
  appConvert,
  clearNativeCallLog,
  extraDeviceInfoService,
  fileUtils,
  installNativeWebHandlers,
  markPrivacyConsentAccepted,
  nativeCallLog,
  NativeChannels,
} from './index';

beforeEach(() => {
  installNativeWebHandlers();
  clearChannelCalls();
  clearNativeCallLog();
});

afterEach(() => {
  // Handlers are set per channel name and outlive a test, so they are taken off again, including
  // the one the getOaid cases put in place.
  for (const name of Object.values(NativeChannels)) setWebHandler(name, undefined);
});

describe('in a browser the native side answers like a device without the ability', () => {
  it('has no Android id, no .doc reader and no content URIs', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await fileUtils.getAndroidId()).toBeNull();
    // The handler answers null, which parseDocFile turns into the empty text, while getAndroidId
    // and getFileNameFromUri pass the null on.
    expect(await fileUtils.parseDocFile(bytes)).toBe('');
    expect(await fileUtils.parseDocFile(bytes, '/tmp/a.doc')).toBe('');
    expect(await fileUtils.getFileNameFromUri('content://x/1')).toBeNull();
    // Bytes are copied on the way, so compare them by content.
    const plainArgs = (args: unknown) =>
      args && typeof args === 'object' && 'bytes' in args
        ? { ...args, bytes: Array.from(args.bytes as Uint8Array) }
        : args;
    // Checks the order of the calls as well as their arguments: the first parseDocFile call had no
    // uri and sends the bytes alone.
    expect(channelCalls.map((c) => [c.channel, c.method, plainArgs(c.args)])).toEqual([
      [NativeChannels.fileUtils, 'getAndroidId', null],
      [NativeChannels.fileUtils, 'parseDocFile', { bytes: [1, 2, 3] }],
      [NativeChannels.fileUtils, 'parseDocFile', { uri: '/tmp/a.doc', bytes: [1, 2, 3] }],
      [NativeChannels.fileUtils, 'getFileNameFromUri', { uri: 'content://x/1' }],
    ]);
  });

  it('has no advertising id', async () => {
    await expect(extraDeviceInfoService().getOaid()).rejects.toBeInstanceOf(PlatformException);
  });

  it('keeps the registration and the conversion calls in the call log', async () => {
    await extraDeviceInfoService().register();
    await appConvert.initAppConvert();
    await appConvert.reportConvertEvent('register', { platform: 'app', success: true });
    // The channel names are spelled out here, so a changed constant in NativeChannels fails this
    // test; the checks that use the constants would simply follow it.
    expect(nativeCallLog).toEqual([
      { channel: 'vorn_apps/extra_device_info', method: 'register', args: null },
      { channel: 'com.taverlok.veltopordi/native', method: 'initAppConvert', args: null },
      {
        channel: 'com.taverlok.veltopordi/native',
        method: 'reportConvertEvent',
        args: { eventType: 'register', eventData: { platform: 'app', success: true } },
      },
    ]);
  });

  it.each(Object.values(NativeChannels))('%s refuses a method it does not know', async (name) => {
    // Goes through a bare MethodChannel because the wrappers offer no way to send an unknown
    // method name.
    await expect(new MethodChannel(name).invokeMethod('nope')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('getOaid', () => {
  // An expected undefined means the call must fail. Only the type of the reply counts, so the
  // empty text is returned as it is, while null and 12 are refused.
  it.each<[string, unknown, string | undefined]>([
    ['a text', 'oaid-1', 'oaid-1'],
    ['the empty text', '', ''],
    ['nothing', null, undefined],
    ['a number', 12, undefined],
  ])('with %s in the reply', async (_name, reply, expected) => {
    setWebHandler(NativeChannels.extraDeviceInfo, () => reply);
    const p = extraDeviceInfoService().getOaid();
    if (expected === undefined) await expect(p).rejects.toThrow();
    else await expect(p).resolves.toBe(expected);
  });
});

describe('shared preference keys', () => {
  it('the consent mark is stored (awaited) under the key the native side reads', async () => {
    const plain = memoryBackend();
    // The backend is swapped and the prefs service reset before openPrefs, so that both the
    // service and the consent mark work on this store.
    resetPlatformStoreForTests({ plain });
    PrefsService.resetForTests();
    await prefs().openPrefs();
    await markPrivacyConsentAccepted();
    // The mark is the text 'true', not a boolean, and getBool has to read that same text back as
    // true.
    expect(plain.data.get('privacy_consent_accepted')).toBe('true');
    expect(prefs().getBool('privacy_consent_accepted')).toBe(true);
  });
});
