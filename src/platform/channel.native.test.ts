import { beforeEach, describe, expect, it, vi } from 'vitest';

// A device: every channel goes through the one native plugin.
type Listener = (e: { channel: string; method: string; args?: unknown }) => void;
const native = vi.hoisted(() => ({
  answer: (() => Promise.resolve({})) as (options: unknown) => Promise<unknown>,
  invoked: [] as unknown[],
  listeners: [] as Listener[],
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
    registerPlugin: (name: string) => {
      if (name !== 'MethodChannel') throw new Error(`unexpected plugin ${name}`);
      return {
        invoke: (options: unknown) => {
          native.invoked.push(options);
          return native.answer(options);
        },
        addListener: async (_event: string, fn: Listener) => {
          native.listeners.push(fn);
          return { remove: async () => undefined };
        },
      };
    },
  };
});

const { MethodChannel, MissingPluginException, PlatformException, setWebHandler } = await import('./channel');

beforeEach(() => {
  native.invoked.length = 0;
});

describe('MethodChannel on a device', () => {
  it('sends channel, method and arguments to the plugin and returns its result', async () => {
    setWebHandler('c', () => 'web answer must not be used');
    native.answer = async () => ({ result: 'abc' });
    await expect(new MethodChannel('c').invokeMethod('getAndroidId', { x: 1 })).resolves.toBe('abc');
    expect(native.invoked).toEqual([{ channel: 'c', method: 'getAndroidId', args: { x: 1 } }]);
  });

  it.each([
    ['UNIMPLEMENTED', MissingPluginException],
    ['notImplemented', MissingPluginException],
    ['E_IO', PlatformException],
  ])('maps the plugin error code %s', async (code, type) => {
    native.answer = async () => {
      throw Object.assign(new Error('failed'), { code });
    };
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toBeInstanceOf(type);
  });

  it('delivers calls from the native side to the handler of their channel', async () => {
    const got: unknown[] = [];
    new MethodChannel('wx').setMethodCallHandler((method, args) => got.push([method, args]));
    await Promise.resolve();
    native.listeners.forEach((l) => l({ channel: 'wx', method: 'onResponse', args: { errCode: 0 } }));
    native.listeners.forEach((l) => l({ channel: 'other', method: 'x' }));
    expect(got).toEqual([['onResponse', { errCode: 0 }]]);
  });
});
